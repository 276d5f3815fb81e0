import type { DialogHandle } from '../platform/dialogs';
import { registry } from '../base/registry';
import { registerSingletonReset } from '../base/singletons';
import { showToast } from '../platform/toast';
import { FireStoreService } from '../services/FireStoreService';
import { FederalState } from '../utils/FederalState';
import { globalLogger } from '../utils/globalLogger';
import { AppState } from './AppState';
import { BottomNavigationBarController, homeTabIndex } from './BottomNavigationBarController';
import { HomeController } from './HomeController';

/**
 * Where the confirmation dialog opens. The screen supplies it, so the controller stays free of
 * React; `onConfirmed` is what "Ja" runs, given the dialog it was tapped in.
 */
export interface StateDialogPlace {
  openChangeStateDialog(
    name: string,
    code: string,
    onConfirmed: (dialog: DialogHandle) => Promise<void>,
  ): DialogHandle;
}

/** How long the switch waits for the stored state to come back through the profile. */
export const profileEchoTimeoutMs = 5000;

/** The two actions of the federal-state tab. */
export class StatesController {
  private static _instance: StatesController | undefined;
  static {
    registerSingletonReset(() => (StatesController._instance = undefined));
  }

  static get instance(): StatesController {
    return (StatesController._instance ??= new StatesController());
  }

  /** The sixteen states, in table order. */
  getStatesWidgets(): readonly FederalState[] {
    return FederalState.all;
  }

  /** Asks whether to switch to the tapped state. */
  onStateSelected(name: string, code: string, place: StateDialogPlace): DialogHandle {
    return place.openChangeStateDialog(name, code, (dialog) =>
      this.onStateSwitchConfirmed(name, code, dialog),
    );
  }

  /** Stores the state; only a dialog still open leads back to the top of the menu. */
  async onStateSwitchConfirmed(name: string, _code: string, dialog: DialogHandle): Promise<void> {
    globalLogger.info(`switch state to ${name}`);
    let stored: boolean;
    try {
      stored = (await registry.find(FireStoreService).updateUsersState(name)).ok;
    } catch (error) {
      // The store is meant to answer a failure, but a throw must not pass as success or go unseen.
      globalLogger.error('Storing the federal state failed', error);
      stored = false;
    }
    if (!stored) {
      showToast('Es ist ein Problem aufgetreten');
      return;
    }
    showToast('Das Bundesland wurde geändert');
    await this._profileShows(name);
    if (!dialog.isOpen) return;
    dialog.close();
    registry.find(HomeController).resetMenu();
    registry.find(BottomNavigationBarController).setCurrentIndex(homeTabIndex);
  }

  /**
   * The menu reloads for the profile's state, which arrives through the profile listener. A
   * store may answer the write before that listener has run; give it a moment, not forever.
   */
  private _profileShows(name: string): Promise<void> {
    const userDetails = registry.find(AppState).userDetails;
    if (userDetails.value?.selectedState === name) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        stop();
        resolve();
      };
      const timer = setTimeout(() => {
        globalLogger.warning(`The profile did not show the state ${name} in time`);
        done();
      }, profileEchoTimeoutMs);
      const stop = userDetails.subscribe((details) => {
        if (details?.selectedState === name) done();
      });
    });
  }
}
