import { AppState } from '../controller/AppState';
import {
  chatTabIndex,
  type BottomNavigationBarController,
} from '../controller/BottomNavigationBarController';
import { useController, useObservable } from '../platform/hooks';
import { registry } from '../base/registry';
import { CustomBottomNavigationBarItem } from './CustomBottomNavigationBarItem';
import './BottomNavigationBarScreen.css';

interface BottomNavigationBarScreenProps {
  controller: BottomNavigationBarController;
}

/** The bar of the five tabs, redrawn whenever the controller signals. */
export function BottomNavigationBarScreen({ controller }: BottomNavigationBarScreenProps) {
  useController(controller);
  // The state pictures follow the profile.
  useObservable(registry.find(AppState).userDetails);
  const currentIndex = controller.currentIndex.value;
  const unread = useObservable(controller.unreadChatMessages);
  return (
    <nav className="bottom-nav" aria-label="Hauptnavigation">
      {controller.getItems(currentIndex).map((item) => (
        <CustomBottomNavigationBarItem
          key={item.index}
          item={item}
          unread={item.index === chatTabIndex ? unread : 0}
          onTap={(index) => controller.onItemTapped(index)}
        />
      ))}
    </nav>
  );
}
