import { registry } from '../base/registry';
import { failure, success, type Result } from '../base/result';
import { toastTexts } from '../test/toastTexts';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { closeAllDialogs, showDialog, type DialogHandle } from '../platform/dialogs';
import { FireStoreService } from '../services/FireStoreService';
import { putFakeAppState, profile } from '../test/fakeAppState';
import { captureLog } from '../test/logCapture';
import { BottomNavigationBarController } from './BottomNavigationBarController';
import { HomeController } from './HomeController';
import { profileEchoTimeoutMs, StatesController, type StateDialogPlace } from './StatesController';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The store and the menu as the switch sees them; the write answers when the test says. */
function setUp(selectedState = 'Nordrhein-Westfalen') {
  const appState = putFakeAppState({ userDetails: profile({ selectedState }) });
  // Like the local store: the write answers first, the profile listener delivers after it.
  const updateUsersState = vi.fn(async (name: string) => {
    setTimeout(() => appState.userDetails.set(profile({ selectedState: name })));
    return success(undefined) as Result<void>;
  });
  registry.put(FireStoreService, { updateUsersState } as unknown as FireStoreService);
  const resetMenu = vi.fn();
  registry.put(HomeController, { resetMenu } as unknown as HomeController);
  const tabs = BottomNavigationBarController.instance;
  tabs.onItemTapped(4);
  return { appState, updateUsersState, resetMenu, tabs, controller: StatesController.instance };
}

const place: StateDialogPlace = { openChangeStateDialog: () => showDialog(() => null) };

afterEach(closeAllDialogs);

describe('the list', () => {
  it('holds the sixteen states in table order, not alphabetically', () => {
    expect(StatesController.instance.getStatesWidgets().map((s) => `${s.code} ${s.name}`)).toEqual([
      'BB Brandenburg',
      'BE Berlin',
      'BW Baden-Württemberg',
      'BY Bayern',
      'HB Bremen',
      'HE Hessen',
      'HH Hamburg',
      'MV Mecklenburg-Vorpommern',
      'NI Niedersachsen',
      'NW Nordrhein-Westfalen',
      'RP Rheinland-Pfalz',
      'SH Schleswig-Holstein',
      'SL Saarland',
      'SN Sachsen',
      'ST Sachsen-Anhalt',
      'TH Thüringen',
    ]);
  });
});

describe('selecting a state', () => {
  it('opens the dialog whose confirmation switches to that state', async () => {
    const { controller, updateUsersState } = setUp();
    let confirm: ((dialog: DialogHandle) => Promise<void>) | undefined;
    const opened: string[] = [];
    const dialog = controller.onStateSelected('Bayern', 'BY', {
      openChangeStateDialog: (name, code, onConfirmed) => {
        opened.push(`${name} ${code}`);
        confirm = onConfirmed;
        return showDialog(() => null);
      },
    });

    expect(opened).toEqual(['Bayern BY']);
    expect(updateUsersState).not.toHaveBeenCalled();
    await confirm!(dialog);
    expect(updateUsersState).toHaveBeenCalledWith('Bayern');
  });
});

describe('confirming the switch', () => {
  it.each([
    ['another state', 'Bayern'],
    ['the state that is already selected', 'Nordrhein-Westfalen'],
  ])('to %s stores it and leads back to the top of the menu', async (_case, name) => {
    const { controller, updateUsersState, resetMenu, tabs, appState } = setUp();
    const dialog = controller.onStateSelected(name, 'XX', place);

    await controller.onStateSwitchConfirmed(name, 'XX', dialog);

    expect(updateUsersState).toHaveBeenCalledExactlyOnceWith(name);
    expect(toastTexts()).toEqual(['Das Bundesland wurde geändert']);
    expect(dialog.isOpen).toBe(false);
    expect(resetMenu).toHaveBeenCalledOnce();
    expect(tabs.currentIndex.value).toBe(0);
    expect(appState.appbarTitle.value).toBe('Bundesland');
  });

  it.each([
    ['fails', () => Promise.resolve(failure('failed'))],
    ['throws', () => Promise.reject(new Error('offline'))],
  ])('when the write %s tells of a problem and keeps the dialog open', async (_case, write) => {
    captureLog();
    const { controller, updateUsersState, resetMenu, tabs } = setUp();
    updateUsersState.mockImplementation(write);
    const dialog = controller.onStateSelected('Bayern', 'BY', place);

    await controller.onStateSwitchConfirmed('Bayern', 'BY', dialog);

    expect(toastTexts()).toEqual(['Es ist ein Problem aufgetreten']);
    expect(dialog.isOpen).toBe(true);
    expect(resetMenu).not.toHaveBeenCalled();
    expect(tabs.currentIndex.value).toBe(4);
  });

  it.each([
    ['during the write', 'write'],
    ['while the profile was still on its way', 'profile'],
  ])('after the dialog was closed %s only tells that it was stored', async (_case, when) => {
    const { controller, updateUsersState, resetMenu, tabs, appState } = setUp();
    const answer = deferred<Result<void>>();
    updateUsersState.mockReturnValue(answer.promise);
    const dialog = controller.onStateSelected('Bayern', 'BY', place);

    const confirmed = controller.onStateSwitchConfirmed('Bayern', 'BY', dialog);
    if (when === 'write') dialog.close();
    answer.resolve(success(undefined));
    await vi.waitFor(() => expect(toastTexts()).toEqual(['Das Bundesland wurde geändert']));
    if (when === 'profile') dialog.close();
    appState.userDetails.set(profile({ selectedState: 'Bayern' }));
    await confirmed;

    expect(resetMenu).not.toHaveBeenCalled();
    expect(tabs.currentIndex.value).toBe(4);
  });

  it('reloads the menu only once the profile shows the new state', async () => {
    const { controller, updateUsersState, resetMenu, tabs, appState } = setUp();
    updateUsersState.mockResolvedValue(success(undefined));
    const dialog = controller.onStateSelected('Bayern', 'BY', place);

    const confirmed = controller.onStateSwitchConfirmed('Bayern', 'BY', dialog);
    await vi.waitFor(() => expect(toastTexts()).toEqual(['Das Bundesland wurde geändert']));
    appState.userDetails.set(profile({ selectedState: 'Sachsen' }));
    await Promise.resolve();
    expect(resetMenu).not.toHaveBeenCalled();
    expect(dialog.isOpen).toBe(true);

    appState.userDetails.set(profile({ selectedState: 'Bayern' }));
    await confirmed;
    expect(resetMenu).toHaveBeenCalledOnce();
    expect(tabs.currentIndex.value).toBe(0);
  });

  it('stops waiting for a profile that does not come and goes back to the menu', async () => {
    vi.useFakeTimers();
    onTestFinished(() => void vi.useRealTimers());
    const log = captureLog();
    const { controller, updateUsersState, resetMenu, tabs } = setUp();
    updateUsersState.mockResolvedValue(success(undefined));
    const dialog = controller.onStateSelected('Bayern', 'BY', place);

    const confirmed = controller.onStateSwitchConfirmed('Bayern', 'BY', dialog);
    await vi.advanceTimersByTimeAsync(profileEchoTimeoutMs - 1);
    expect(resetMenu).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await confirmed;

    expect(resetMenu).toHaveBeenCalledOnce();
    expect(tabs.currentIndex.value).toBe(0);
    expect(log.some((l) => l.level === 'warning' && l.text.includes('Bayern'))).toBe(true);
  });
});
