import { Suspense, type ComponentType } from 'react';
import type { TabScreen } from '../controller/BottomNavigationBarController';
import { LoadingAnimation } from '../platform/LoadingAnimation';
import { palette } from '../theme/palette';
import { LoadFailureBoundary } from '../widgets/LoadFailureBoundary';
import { lazyScreen } from './lazyScreen';

// Each tab's code loads the first time the tab is shown.
const screens: Record<TabScreen, ComponentType> = {
  home: lazyScreen(() => import('./home/HomeScreen'), 'HomeScreen'),
  search: lazyScreen(() => import('./search/SearchScreen'), 'SearchScreen'),
  chat: lazyScreen(() => import('./chat/ChatScreen'), 'ChatScreen'),
  calendar: lazyScreen(() => import('./calendar/CalendarScreen'), 'CalendarScreen'),
  states: lazyScreen(() => import('./states/StatesScreen'), 'StatesScreen'),
};

function TabLoading() {
  return (
    <div className="tab-body__loading">
      <LoadingAnimation size={52} color={palette.darkTeal} />
    </div>
  );
}

/** The screen of one tab, loaded on demand. */
export function TabBody({ screen }: { screen: TabScreen }) {
  const Screen = screens[screen];
  return (
    <LoadFailureBoundary>
      <Suspense fallback={<TabLoading />}>
        <Screen />
      </Suspense>
    </LoadFailureBoundary>
  );
}
