import { lazy, Suspense, type ComponentType, type LazyExoticComponent } from 'react';
import type { TabScreen } from '../controller/BottomNavigationBarController';
import { LoadingAnimation } from '../platform/LoadingAnimation';
import { palette } from '../theme/palette';
import { LoadFailureBoundary } from '../widgets/LoadFailureBoundary';

// Each tab's code loads the first time the tab is shown.
const screens: Record<TabScreen, LazyExoticComponent<ComponentType>> = {
  home: lazy(() => import('./home/HomeScreen').then((m) => ({ default: m.HomeScreen }))),
  search: lazy(() =>
    import('./PendingTabScreens').then((m) => ({ default: m.SearchScreenPlaceholder })),
  ),
  chat: lazy(() =>
    import('./PendingTabScreens').then((m) => ({ default: m.ChatScreenPlaceholder })),
  ),
  calendar: lazy(() =>
    import('./PendingTabScreens').then((m) => ({ default: m.CalendarScreenPlaceholder })),
  ),
  states: lazy(() => import('./states/StatesScreen').then((m) => ({ default: m.StatesScreen }))),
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
