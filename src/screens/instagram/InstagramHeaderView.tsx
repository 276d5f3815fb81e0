import type { InstagramContentModel } from '../../models/instagram/InstagramContentModel';

/** A heading on a light band. */
export function InstagramHeaderView({ model }: { model: InstagramContentModel }) {
  const title = model.profileNameTitle ?? '';
  // Without a title the band stays, but no empty heading is announced.
  if (title.trim() === '') return <div className="page-scroll__heading instagram-header" />;
  return <h2 className="page-scroll__heading instagram-header">{title}</h2>;
}
