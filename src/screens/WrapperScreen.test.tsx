import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../config/settings';
import { BottomNavigationBarController } from '../controller/BottomNavigationBarController';
import { firstScreenShown } from '../platform/firstScreen';
import type { NotificationAuthorization } from '../platform/notificationPermission';
import { ToastHost } from '../platform/PlatformHosts';
import { shareText } from '../platform/share';
import { toasts } from '../platform/toast';
import { profile, putFakeAppState } from '../test/fakeAppState';
import { putFakeMessaging } from '../test/fakeMessaging';
import { WrapperScreen } from './WrapperScreen';
import { Observable } from '../base/Observable';
import { registry } from '../base/registry';
import { success } from '../base/result';
import { FireStoreService } from '../services/FireStoreService';

vi.mock('./home/HomeScreen', () => ({ HomeScreen: () => <p>Menü des Bundeslandes</p> }));
vi.mock('./chat/ChatScreen', () => ({ ChatScreen: () => <div data-testid="chat-screen" /> }));
const chatControllerTaken = vi.hoisted(() => vi.fn());
vi.mock('../controller/chat/ChatController', () => ({
  ChatController: {
    get instance() {
      chatControllerTaken();
      return { messages: new Observable([]) };
    },
  },
}));
vi.mock('../platform/share', () => ({ shareText: vi.fn(() => Promise.resolve()) }));

function renderFrame() {
  const controller = BottomNavigationBarController.instance;
  const view = render(
    <>
      <WrapperScreen controller={controller} />
      <ToastHost />
    </>,
  );
  return { controller, view };
}

const tab = (label: string) => screen.getByRole('button', { name: label });
const heading = () => screen.getByRole('heading', { level: 1 });

let appState: ReturnType<typeof putFakeAppState>;
let storeToken: ReturnType<typeof vi.fn>;

beforeEach(() => {
  appState = putFakeAppState({
    userDetails: profile({ firstName: 'Anna' }),
    firebaseUserId: 'user-1',
  });
  storeToken = vi.fn(() => Promise.resolve(success(undefined)));
  registry.put(FireStoreService, { updatePushToken: storeToken } as unknown as FireStoreService);
});
afterEach(cleanup);

describe('top bar and body', () => {
  it('greets on the first tab and shows the tab title elsewhere', async () => {
    putFakeMessaging('granted');
    const user = userEvent.setup();
    renderFrame();
    expect(heading().textContent).toBe('HI ANNASchön, dass du da bist !');
    expect(await screen.findByText('Menü des Bundeslandes')).toBeTruthy();

    await user.click(tab('Suche'));
    expect(heading().textContent).toBe('Suche');
    expect(await screen.findByRole('search')).toBeTruthy();
    expect(screen.queryByText('Menü des Bundeslandes')).toBeNull();

    await user.click(tab('Menü'));
    expect(within(heading()).getByText('HI ANNA')).toBeTruthy();
    expect(await screen.findByText('Menü des Bundeslandes')).toBeTruthy();
    expect(appState.appbarTitle.value).toBe('Suche');
  });

  it.each([
    ['Chat', 'chat-screen'],
    ['Termine', 'calendar-screen'],
    ['Bundesland', null],
  ])('shows the body of the tab "%s"', async (label, testId) => {
    putFakeMessaging('granted');
    const user = userEvent.setup();
    renderFrame();
    await user.click(tab(label));
    expect(heading().textContent).toBe(label);
    // A tab's code loads on first use; the calendar's library takes a moment in the test.
    if (testId) expect(await screen.findByTestId(testId, {}, { timeout: 5000 })).toBeTruthy();
    else expect(await screen.findByRole('button', { name: 'Bayern' })).toBeTruthy();
  });

  // The month view is dear to build; the search starts empty at every visit.
  it('keeps the appointments tab built while away, and builds the others anew', async () => {
    putFakeMessaging('granted');
    const user = userEvent.setup();
    renderFrame();
    await user.click(tab('Termine'));
    const calendar = await screen.findByTestId('calendar-screen', {}, { timeout: 5000 });
    await user.click(tab('Suche'));
    const search = await screen.findByRole('search');
    expect(calendar.isConnected && calendar.closest('[inert]')).toBeTruthy();

    await user.click(tab('Termine'));
    expect(screen.getByTestId('calendar-screen')).toBe(calendar);
    expect(calendar.closest('[inert]')).toBeNull();
    expect(screen.queryByRole('search')).toBeNull();
    await user.click(tab('Suche'));
    expect(await screen.findByRole('search')).not.toBe(search);
  });

  it('brings the chat to life once the first screen has drawn, before its tab is opened', async () => {
    putFakeMessaging('granted');
    chatControllerTaken.mockClear();
    renderFrame();
    // Its store reads must not delay the tiles.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(chatControllerTaken).not.toHaveBeenCalled();
    act(() => firstScreenShown());
    await waitFor(() => expect(chatControllerTaken).toHaveBeenCalled());
    expect(screen.queryByTestId('chat-screen')).toBeNull();
  });

  it('shares the install address', async () => {
    putFakeMessaging('granted');
    overrideSettings({ installPageAddress: 'https://install.example/app' });
    const user = userEvent.setup();
    renderFrame();
    await user.click(screen.getByRole('button', { name: 'App teilen' }));
    expect(shareText).toHaveBeenCalledExactlyOnceWith(
      'Installiere dir die pauklo App https://install.example/app',
    );
  });
});

describe('notification permission', () => {
  const hint = 'Du kannst deine Entscheidung jederzeit in den App-Einstellungen anpassen.';

  it('is asked once while undecided, with the hint after the answer', async () => {
    let answer!: (value: NotificationAuthorization) => void;
    const messaging = putFakeMessaging(
      'notDetermined',
      () => new Promise((resolve) => (answer = resolve)),
    );
    const user = userEvent.setup();
    renderFrame();
    await waitFor(() => expect(messaging.requestNotificationAuthorization).toHaveBeenCalled());

    // Rebuilds while the prompt is open and after it was answered ask nothing more.
    await user.click(tab('Suche'));
    expect(toasts.value).toEqual([]);
    await act(async () => answer('denied'));
    await user.click(tab('Chat'));
    await user.click(tab('Menü'));

    expect(messaging.requestNotificationAuthorization).toHaveBeenCalledOnce();
    expect(await screen.findByText(hint)).toBeTruthy();
    expect(toasts.value.map((t) => t.text)).toEqual([hint]);
    expect(storeToken).not.toHaveBeenCalled();
  });

  it('stores the push token once the user allowed notifications, once per run', async () => {
    putFakeMessaging('notDetermined', () => Promise.resolve('granted'));
    const user = userEvent.setup();
    renderFrame();
    expect(await screen.findByText(hint)).toBeTruthy();
    await user.click(tab('Suche'));
    await user.click(tab('Menü'));
    expect(storeToken).toHaveBeenCalledOnce();
  });

  it('once denied, checks again at a rebuild but asks nothing and shows nothing', async () => {
    const messaging = putFakeMessaging('denied');
    const user = userEvent.setup();
    renderFrame();
    await user.click(tab('Suche'));
    await waitFor(() =>
      expect(messaging.getNotificationAuthorization.mock.calls.length).toBeGreaterThan(1),
    );
    expect(messaging.requestNotificationAuthorization).not.toHaveBeenCalled();
    expect(toasts.value).toEqual([]);
    expect(storeToken).not.toHaveBeenCalled();
  });

  it('once granted, stores the token, then asks nothing and shows nothing', async () => {
    const messaging = putFakeMessaging('granted');
    const user = userEvent.setup();
    renderFrame();
    await waitFor(() => expect(storeToken).toHaveBeenCalledOnce());
    await user.click(tab('Suche'));
    await user.click(tab('Menü'));
    expect(messaging.requestNotificationAuthorization).not.toHaveBeenCalled();
    expect(toasts.value).toEqual([]);
    expect(storeToken).toHaveBeenCalledOnce();
  });
});

describe('bottom navigation', () => {
  const boxColors = () =>
    screen.getAllByTestId('bottom-nav-box').map((box) => (box as HTMLElement).style.borderColor);
  const yellow = 'var(--yellow)';
  const teal = 'var(--dark-teal)';

  it.each([
    ['Menü', 0],
    ['Suche', 1],
    ['Chat', 2],
    ['Termine', 3],
    ['Bundesland', 4],
  ])('gives only the selected item "%s" a yellow border', async (label, index) => {
    putFakeMessaging('granted');
    const user = userEvent.setup();
    renderFrame();
    await user.click(tab(label));
    const expected = [teal, teal, teal, teal, teal];
    expected[index] = yellow;
    expect(boxColors()).toEqual(expected);
    expect(tab(label).getAttribute('aria-current')).toBe('page');
  });

  it("shows the pictures of the profile's state, selected or not", async () => {
    putFakeMessaging('granted');
    const user = userEvent.setup();
    renderFrame();
    const picture = () => tab('Bundesland').querySelector('img')!.getAttribute('src');
    expect(picture()).toBe('/assets/images/states/nw/unsel.png');

    await user.click(tab('Bundesland'));
    expect(picture()).toBe('/assets/images/states/nw/sel.png');

    act(() => appState.userDetails.set(profile({ selectedState: 'Bayern' })));
    expect(picture()).toBe('/assets/images/states/by/sel.png');
  });

  it('has four glyphs and labels always shown', () => {
    putFakeMessaging('granted');
    renderFrame();
    const nav = screen.getByRole('navigation');
    expect(
      within(nav)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Menü', 'Suche', 'Chat', 'Termine', 'Bundesland']);
    expect([...nav.querySelectorAll('svg')].map((s) => s.dataset.glyph)).toEqual([
      'home',
      'search',
      'chat',
      'calendarMonth',
    ]);
  });
});

describe('on-screen keyboard', () => {
  const layoutHeight = 844;
  const bodyBottom = 778;
  let viewport: EventTarget & { height: number; scale: number };

  beforeEach(() => {
    viewport = Object.assign(new EventTarget(), { height: layoutHeight, scale: 1 });
    vi.stubGlobal('visualViewport', viewport);
    vi.stubGlobal('innerHeight', layoutHeight);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      bottom: bodyBottom,
    } as DOMRect);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  function openKeyboard(height: number) {
    act(() => {
      viewport.height = layoutHeight - height;
      viewport.dispatchEvent(new Event('resize'));
    });
  }

  it.each([
    ['Chat', 300, '234px'],
    ['Chat', 50, '0px'],
    ['Suche', 300, '0px'],
    ['Menü', 300, '0px'],
  ])(
    'on the tab "%s" with a keyboard of %i px lifts the body bottom by %s',
    async (label, height, bottom) => {
      putFakeMessaging('granted');
      const user = userEvent.setup();
      renderFrame();
      await user.click(tab(label));
      openKeyboard(height);
      expect(screen.getByTestId('tab-body').style.bottom).toBe(bottom);
    },
  );

  it('gives the chat its full height back when the keyboard closes or the tab changes', async () => {
    putFakeMessaging('granted');
    const user = userEvent.setup();
    renderFrame();
    await user.click(tab('Chat'));
    openKeyboard(300);
    expect(screen.getByTestId('tab-body').style.bottom).toBe('234px');
    openKeyboard(0);
    expect(screen.getByTestId('tab-body').style.bottom).toBe('0px');
    openKeyboard(300);
    await user.click(tab('Termine'));
    expect(screen.getByTestId('tab-body').style.bottom).toBe('0px');
  });
});
