import { type ComponentType } from 'react';
import type { TabScreen } from '../controller/BottomNavigationBarController';
import { LoadingAnimation } from '../platform/LoadingAnimation';
import { preloadTabAreas } from '../services/DirectusGraphQLService';
import { palette } from '../theme/palette';
import { LoadFailureBoundary } from '../widgets/LoadFailureBoundary';
import { HomeScreen } from './home/HomeScreen';
import { lazyScreen, ScreenFallback, type LazyScreen } from './lazyScreen';

// The menu comes with the main frame; each other tab's code loads when the browser is idle
// after the first screen, or the first time the tab is shown. The build compiles the code of
// these tabs as it arrives (its list of idle tabs in vite.config.ts names the same four).
const lazyTabs = {
  search: lazyScreen(() => import('./search/SearchScreen'), 'SearchScreen'),
  chat: lazyScreen(() => import('./chat/ChatScreen'), 'ChatScreen'),
  calendar: lazyScreen(() => import('./calendar/CalendarScreen'), 'CalendarScreen'),
  states: lazyScreen(() => import('./states/StatesScreen'), 'StatesScreen'),
} satisfies Partial<Record<TabScreen, LazyScreen<object>>>;

const screens: Record<TabScreen, ComponentType> = { home: HomeScreen, ...lazyTabs };

/** Loads the code of every tab not loaded yet; failures wait for the tab's own visit. */
export function preloadTabs(): void {
  for (const screen of Object.values(lazyTabs)) screen.preload().catch(() => undefined);
  preloadTabAreas().catch(() => undefined);
}

function TabLoading() {
  return (
    <div className="tab-body__loading">
      <LoadingAnimation size={52} color={palette.darkTeal} />
    </div>
  );
}

/** The screen of one tab. */
export function TabBody({ screen }: { screen: TabScreen }) {
  const Screen = screens[screen];
  return (
    <LoadFailureBoundary>
      <ScreenFallback fallback={<TabLoading />}>
        <Screen />
      </ScreenFallback>
    </LoadFailureBoundary>
  );
}
