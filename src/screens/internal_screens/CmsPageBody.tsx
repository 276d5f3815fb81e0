import { DirectusPageScreen } from '../home/DirectusPageScreen';
import type { PageBodyProps } from '../PushedPage';

/** A CMS page inside a built-in page, which has its own top bar already. */
export function CmsPageBody({ body }: PageBodyProps<'directusPage'>) {
  return <DirectusPageScreen entry={body.entry} hideAppBar />;
}
