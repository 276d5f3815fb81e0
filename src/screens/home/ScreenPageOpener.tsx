import { type ReactNode } from 'react';
import { PageOpener } from '../../controller/PageOpener';
import type { PageRequest } from '../../models/PageRequest';
import { assertNever } from '../../base/assertNever';
import { navigator } from '../../platform/navigator';
import { lazyScreen } from '../lazyScreen';
import { PushedPage } from '../PushedPage';

// Pushed pages load on demand, so the first screen carries none of their code.
const DirectusPageScreen = lazyScreen(() => import('./DirectusPageScreen'), 'DirectusPageScreen');
const InternalPageScreen = lazyScreen(
  () => import('../internal_screens/InternalPageScreen'),
  'InternalPageScreen',
);

function pageOf(request: PageRequest): ReactNode {
  switch (request.kind) {
    case 'cmsPage': {
      const { entry } = request;
      return (
        <PushedPage title={entry.pageTitle ?? entry.title ?? ''}>
          <DirectusPageScreen entry={entry} />
        </PushedPage>
      );
    }
    case 'internalPage':
      return (
        <PushedPage title={request.page.title}>
          <InternalPageScreen page={request.page} />
        </PushedPage>
      );
    default:
      return assertNever(request);
  }
}

/** Pushes the pages controllers ask for above the main frame. */
export class ScreenPageOpener extends PageOpener {
  open(request: PageRequest): void {
    void navigator.push(pageOf(request));
  }
}
