import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../controller/AppState';
import type { UserDetailsModel } from '../models/UserDetailsModel';
import { registry } from '../base/registry';
import { Observable } from '../base/Observable';
import { profile, putFakeAppState } from '../test/fakeAppState';
import { putFakeMessaging } from '../test/fakeMessaging';
import { RegistrationScreen, WrapperScreen } from './firstScreens';
import { splashGraceMs } from './LoadingScreen';
import { Wrapper } from './Wrapper';

vi.mock('./home/HomeScreen', () => ({ HomeScreen: () => <p>Menü des Bundeslandes</p> }));
// The chat follows the store from the main frame on; these tests have no store behind them.
vi.mock('../controller/chat/ChatController', () => ({
  ChatController: {
    get instance() {
      return { messages: new Observable([]) };
    },
  },
}));
// The menu's first level, which a returning user's frame waits for.
const menuLevel = vi.hoisted(() => ({ settled: Promise.resolve() }));
vi.mock('../controller/HomeController', () => ({
  HomeController: {
    get instance() {
      return { levelSettled: menuLevel.settled };
    },
  },
}));
vi.mock('./registration/RegistrationScreen', () => ({
  RegistrationScreen: ({ appState }: { appState: AppState }) => (
    <p>{appState === registry.find(AppState) ? 'Anmeldung' : 'Anmeldung ohne AppState'}</p>
  ),
}));

afterEach(() => {
  cleanup();
  menuLevel.settled = Promise.resolve();
});

type Shown = 'splash' | 'sign-in' | 'main frame' | 'no connection';

/** Waits for what should be shown; the splash must stay once the sign-in's code is in. */
async function expectShown(expected: Shown): Promise<void> {
  switch (expected) {
    case 'splash':
      await act(() => RegistrationScreen.preload());
      // It shows after a grace period of its own.
      expect(await screen.findByTestId('loading-screen')).toBeTruthy();
      expect(screen.queryByText('Anmeldung')).toBeNull();
      break;
    case 'no connection':
      await act(() => RegistrationScreen.preload());
      expect((await screen.findByRole('status')).textContent).toBe(
        'Keine Verbindung. Sobald du wieder online bist, geht es weiter.',
      );
      expect(screen.queryByText('Anmeldung')).toBeNull();
      break;
    case 'sign-in':
      expect(await screen.findByText('Anmeldung')).toBeTruthy();
      expect(screen.queryByRole('navigation')).toBeNull();
      break;
    case 'main frame':
      expect(await screen.findByRole('navigation')).toBeTruthy();
      expect(screen.getByText('HI ANNA')).toBeTruthy();
      expect(screen.queryByTestId('loading-screen')).toBeNull();
      break;
  }
}

describe('the root screen', () => {
  it.each<{
    profile: string;
    userDetails: UserDetailsModel | null;
    isLoaded: boolean;
    unreachable?: boolean;
    shows: Shown;
  }>([
    { profile: 'no profile', userDetails: null, isLoaded: false, shows: 'splash' },
    { profile: 'no profile', userDetails: null, isLoaded: true, shows: 'sign-in' },
    { profile: 'a profile', userDetails: profile(), isLoaded: false, shows: 'main frame' },
    { profile: 'a profile', userDetails: profile(), isLoaded: true, shows: 'main frame' },
    // A profile that cannot be read is not a new user: no sign-in, no splash without end.
    {
      profile: 'an unreachable profile',
      userDetails: null,
      isLoaded: true,
      unreachable: true,
      shows: 'no connection',
    },
    {
      profile: 'a profile held, then unreachable',
      userDetails: profile(),
      isLoaded: true,
      unreachable: true,
      shows: 'main frame',
    },
  ])(
    'with $profile and loaded $isLoaded shows the $shows',
    async ({ userDetails, isLoaded, unreachable, shows }) => {
      putFakeAppState({ userDetails, isLoaded, isProfileUnreachable: unreachable });
      putFakeMessaging('granted');
      render(<Wrapper />);
      await expectShown(shows);
    },
  );

  // A splash drawn only to be replaced a moment later is one more paint before the screen.
  it('draws no splash while a start settles within a moment, and keeps one that is up', async () => {
    vi.useFakeTimers();
    try {
      const appState = putFakeAppState({ userDetails: null, isLoaded: false });
      putFakeMessaging('granted');
      const { unmount } = render(<Wrapper />);
      act(() => void vi.advanceTimersByTime(splashGraceMs - 10));
      expect(screen.queryByTestId('loading-screen')).toBeNull();
      act(() => void vi.advanceTimersByTime(20));
      expect(screen.getByTestId('loading-screen')).toBeTruthy();
      unmount();

      // The splash is up (the start's own, or this one): the next settling shows it at once.
      render(<Wrapper />);
      expect(screen.getByTestId('loading-screen')).toBeTruthy();
      act(() => appState.isLoaded.set(true));
      expect(screen.queryByTestId('loading-screen')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('follows the application state: splash, sign-in, main frame, and back when the profile goes', async () => {
    const appState = putFakeAppState({ userDetails: null, isLoaded: false });
    putFakeMessaging('granted');
    render(<Wrapper />);
    await expectShown('splash');

    act(() => appState.isLoaded.set(true));
    await expectShown('sign-in');

    act(() => appState.isLoaded.set(false));
    await expectShown('splash');

    act(() => {
      appState.userDetails.set(profile());
      appState.isLoaded.set(true);
    });
    await expectShown('main frame');

    act(() => appState.userDetails.set(null));
    await expectShown('sign-in');
  });
});

describe('the main frame of a returning user', () => {
  const frameShown = () => screen.queryByRole('navigation') !== null;
  const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

  function pendingLevel(): () => void {
    let settle!: () => void;
    menuLevel.settled = new Promise((resolve) => (settle = resolve));
    return settle;
  }

  it('comes in one draw with its menu level, without a busy cover before it', async () => {
    const settle = pendingLevel();
    await act(() => WrapperScreen.preload());
    putFakeAppState({ userDetails: profile(), isLoaded: true });
    putFakeMessaging('granted');
    render(<Wrapper />);
    await wait(50);
    expect(frameShown()).toBe(false);
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    await act(async () => settle());
    expect(frameShown()).toBe(true);
  });

  it('comes after the grace when the level takes longer, and loads it under its cover', async () => {
    pendingLevel();
    await act(() => WrapperScreen.preload());
    putFakeAppState({ userDetails: profile(), isLoaded: true });
    putFakeMessaging('granted');
    render(<Wrapper />);
    await wait(splashGraceMs - 50);
    expect(frameShown()).toBe(false);
    await wait(100);
    expect(frameShown()).toBe(true);
  });

  it('comes at once after the sign-in: the form does not wait for the menu', async () => {
    pendingLevel();
    await act(() => WrapperScreen.preload());
    const appState = putFakeAppState({ userDetails: null, isLoaded: true });
    putFakeMessaging('granted');
    render(<Wrapper />);
    await expectShown('sign-in');
    act(() => appState.userDetails.set(profile()));
    expect(frameShown()).toBe(true);
    expect(screen.queryByText('Anmeldung')).toBeNull();
  });
});
