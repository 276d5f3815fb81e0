import { useCallback, useEffect, useLayoutEffect, useRef, type UIEvent } from 'react';
import { registry } from '../../base/registry';
import { HomeController } from '../../controller/HomeController';
import type { MenuEntry } from '../../models/MenuEntry';
import { firstScreenShown } from '../../platform/firstScreen';
import { useController } from '../../platform/hooks';
import { LoadingAnimation } from '../../platform/LoadingAnimation';
import { useFocusAfterBusy } from '../../platform/focusHooks';
import { palette } from '../../theme/palette';
import { LoadFailureNotice } from '../../widgets/LoadFailureNotice';
import { BreadCrumbHistory } from './BreadCrumbHistory';
import { HeaderImage } from './HeaderImage';
import { HeaderLabel } from './HeaderLabel';
import { MenuItemsOfState } from './MenuItemsOfState';
import './HomeScreen.css';

/** The state menu: header at the top level, the breadcrumb below it, the tiles, a busy cover. */
export function HomeScreen() {
  const controller = useController(registry.find(HomeController));
  const busy = controller.isLoading;
  const parentId = controller.currentParentId;
  const isTopLevel = parentId === null;
  const list = useRef<HTMLDivElement>(null);
  // After a level loads, the keyboard continues from the crumb of the level now shown.
  useFocusAfterBusy(busy, list, '[aria-current="location"]');
  const hasTiles = controller.menuEntries.length > 0;

  useEffect(() => {
    if (hasTiles) firstScreenShown();
  }, [hasTiles]);

  // A new level starts at its top, not where the previous one was scrolled to. A list that is
  // there already (just mounted, or never scrolled) is left alone: scrolling it would only force
  // a layout in the middle of the tap. Its scroll events tell, without reading the layout.
  const shownLevel = useRef(parentId);
  const scrolled = useRef(false);
  const onScroll = useCallback((event: UIEvent<HTMLDivElement>) => {
    scrolled.current = event.currentTarget.scrollTop > 0;
  }, []);
  useLayoutEffect(() => {
    if (shownLevel.current === parentId) return;
    shownLevel.current = parentId;
    if (!scrolled.current) return;
    scrolled.current = false;
    list.current?.scrollTo?.({ top: 0 });
  }, [parentId]);

  // The cover takes pointer taps; this also stops keys and assistive taps reaching the tiles.
  const onMenuItemSelected = useCallback(
    (entry: MenuEntry) => {
      if (!controller.isLoading) controller.onMenuItemSelected(entry);
    },
    [controller],
  );
  const onBreadCrumbElementSelected = useCallback(
    (entry: MenuEntry | null) => {
      if (!controller.isLoading) controller.onBreadCrumbElementSelected(entry);
    },
    [controller],
  );

  return (
    <div className="home-screen">
      <div
        ref={list}
        className="home-screen__list"
        inert={busy}
        aria-busy={busy}
        onScroll={onScroll}
      >
        {isTopLevel && <HeaderImage />}
        {isTopLevel && <HeaderLabel selectedState={controller.selectedState} />}
        <BreadCrumbHistory
          history={controller.breadCrumbHistory}
          onSelected={onBreadCrumbElementSelected}
        />
        <LoadFailureNotice
          loaded={controller.levelLoad}
          text="Die Inhalte deines Bundeslands konnten nicht geladen werden."
        />
        {controller.isEmptyLevel && (
          <p className="home-screen__empty">Hier gibt es noch keine Inhalte.</p>
        )}
        <MenuItemsOfState
          entries={controller.menuEntries}
          onSelected={onMenuItemSelected}
          isTopLevel={isTopLevel}
        />
      </div>
      {busy && <div className="home-screen__cover" data-testid="home-busy-cover" />}
      {busy && (
        <div className="home-screen__loading">
          <LoadingAnimation size={52} color={palette.darkTeal} />
        </div>
      )}
    </div>
  );
}
