import type { InstagramContentModel } from '../../models/instagram/InstagramContentModel';

interface InstagramDefaultViewProps {
  model: InstagramContentModel;
  /** Opens the profile; none when the card has no profile to open. */
  onSelected: (() => void) | null;
}

/** The profile card: a short line on teal, an accent line, the profile name. */
export function InstagramDefaultView({ model, onSelected }: InstagramDefaultViewProps) {
  const active = onSelected !== null;
  const content = (
    <>
      <span className="instagram-card__info">{model.additionalInfo ?? ''}</span>
      {/* Keeps the two lines apart in the card's spoken name. */}{' '}
      <span className="instagram-card__rule" />
      <span className="instagram-card__name">
        {model.profileNameTitle ?? ''}
        {active && (
          <span className="instagram-card__chevron" aria-hidden="true">
            ›
          </span>
        )}
      </span>
    </>
  );
  if (!active) return <div className="instagram-card">{content}</div>;
  return (
    <button type="button" className="instagram-card instagram-card--active" onClick={onSelected}>
      {content}
    </button>
  );
}
