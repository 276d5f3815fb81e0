import { TeachersRoomMenuController } from '../../controller/teachers_room/TeachersRoomMenuController';
import { useController } from '../../platform/hooks';
import { LoadingAnimation } from '../../platform/LoadingAnimation';
import { registry } from '../../platform/registry';
import { palette } from '../../theme/palette';
import { MenuItemsOfState } from '../home/MenuItemsOfState';
// The tiles are drawn by the home menu's list, in its style.
import '../home/HomeScreen.css';
import './TeachersRoom.css';

/** The benefits menu: one tile per published benefits item. */
export function TeachersRoomMenuScreen() {
  const controller = useController(
    registry.findOr(TeachersRoomMenuController, () => TeachersRoomMenuController.instance),
  );
  // An item without a title has nothing to show on its tile: it is not ready yet.
  const entries = controller.menuEntries.filter((e) => (e.title ?? '').trim() !== '');
  return (
    <div className="teachers-room">
      {entries.length === 0 && controller.isLoading ? (
        <div className="teachers-room__loading">
          <LoadingAnimation size={52} color={palette.darkTeal} />
        </div>
      ) : (
        <MenuItemsOfState
          entries={entries}
          onSelected={(entry) => controller.onMenuEntrySelected(entry)}
          isTopLevel={false}
        />
      )}
    </div>
  );
}
