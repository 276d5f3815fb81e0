import type { ReactNode } from 'react';
import { assertNever } from '../../platform/assertNever';
import type { InternalPage, PageBody } from '../../services/InternalPageHelper';
import { PageTopBar } from '../../widgets/PageTopBar';
import { DirectusPageScreen } from '../home/DirectusPageScreen';
import './InternalPageScreen.css';

/**
 * The one place where each built-in page gets its screen. About us, podcast, the teachers room
 * and its pages, benefits, Instagram and news are not built yet: until each is plugged in here,
 * its page shows the title over an empty body.
 */
export function internalPageBody(body: PageBody): ReactNode {
  switch (body.kind) {
    case 'aboutUs':
    case 'podcast':
    case 'teachersRoomMenu':
    case 'news':
    case 'teachersRoom':
    case 'benefits':
    case 'instagram':
      return null;
    case 'directusPage':
      return <DirectusPageScreen entry={body.entry} hideAppBar />;
    case 'empty':
      return null;
    default:
      return assertNever(body);
  }
}

/** A built-in page: one top bar with its title, its screen below. */
export function InternalPageScreen({ page }: { page: InternalPage }) {
  return (
    <div className="page-shell internal-page" data-page-kind={page.body.kind}>
      <PageTopBar title={page.title} />
      <div className="internal-page__body">{internalPageBody(page.body)}</div>
    </div>
  );
}

export default InternalPageScreen;
