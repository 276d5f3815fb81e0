import { TeachersRoomMenuController } from '../../controller/teachers_room/TeachersRoomMenuController';
import { useController } from '../../platform/hooks';
import { registry } from '../../base/registry';
import { LoadFailureNotice } from '../../widgets/LoadFailureNotice';
import { PageLoading, PageScroll } from '../../widgets/PageScroll';
import { MenuItemsOfState } from '../home/MenuItemsOfState';
// The tiles are drawn by the home menu's list, in its style.
import '../home/HomeScreen.css';

/** The benefits menu: one tile per published benefits item. */
export function TeachersRoomMenuScreen() {
  const controller = useController(registry.find(TeachersRoomMenuController));
  // An item without a title has nothing to show on its tile: it is not ready yet.
  const entries = controller.menuEntries.filter((e) => (e.title ?? '').trim() !== '');
  return (
    <PageScroll className="teachers-room-menu">
      <LoadFailureNotice
        loaded={controller.menuLoad}
        text="Die Vorteilswelt konnte nicht geladen werden."
      />
      {entries.length === 0 && controller.menuLoad.isFirstLoad ? (
        <PageLoading />
      ) : (
        <MenuItemsOfState
          entries={entries}
          onSelected={(entry) => controller.onMenuEntrySelected(entry)}
          isTopLevel={false}
        />
      )}
    </PageScroll>
  );
}
