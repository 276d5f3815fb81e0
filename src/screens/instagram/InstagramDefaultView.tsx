import type { InstagramContentModel } from '../../models/instagram/InstagramContentModel';

interface InstagramDefaultViewProps {
  model: InstagramContentModel;
  /** Opens the profile; none when the card has no profile to open. */
  onSelected: (() => void) | null;
}

/** The profile card: a short line on teal, an accent line, the profile name. */
export function InstagramDefaultView({ model, onSelected }: InstagramDefaultViewProps) {
  const content = (
    <>
      <span className="instagram-card__info">{model.additionalInfo ?? ''}</span>
      <span className="instagram-card__rule" />
      <span className="instagram-card__name">{model.profileNameTitle ?? ''}</span>
    </>
  );
  if (onSelected === null) return <div className="instagram-card">{content}</div>;
  return (
    <button
      type="button"
      className="instagram-card instagram-card--active"
      aria-label={model.profileNameTitle ?? ''}
      aria-description={model.additionalInfo ?? undefined}
      onClick={onSelected}
    >
      {content}
    </button>
  );
}
