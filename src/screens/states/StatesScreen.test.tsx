import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { failure, success, type Result } from '../../base/result';
import userEvent from '@testing-library/user-event';
import { registry } from '../../base/registry';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BottomNavigationBarController } from '../../controller/BottomNavigationBarController';
import { HomeController } from '../../controller/HomeController';
import { closeAllDialogs } from '../../platform/dialogs';
import { DialogHost, ToastHost } from '../../platform/PlatformHosts';
import { FireStoreService } from '../../services/FireStoreService';
import { profile, putFakeAppState } from '../../test/fakeAppState';
import { StatesScreen } from './StatesScreen';

let updateUsersState: ReturnType<typeof vi.fn<(name: string) => Promise<Result<void>>>>;
let resetMenu: ReturnType<typeof vi.fn>;
/** The answers of the next writes; a stored state comes back through the profile. */
let answers: Promise<boolean>[];

beforeEach(() => {
  const appState = putFakeAppState();
  answers = [];
  updateUsersState = vi.fn(async (name: string) => {
    const stored = await (answers.shift() ?? Promise.resolve(true));
    if (stored) setTimeout(() => appState.userDetails.set(profile({ selectedState: name })));
    return stored ? success(undefined) : failure('failed');
  });
  registry.put(FireStoreService, { updateUsersState } as unknown as FireStoreService);
  resetMenu = vi.fn();
  registry.put(HomeController, { resetMenu } as unknown as HomeController);
  BottomNavigationBarController.instance.onItemTapped(4);
});
afterEach(() => {
  cleanup();
  closeAllDialogs();
});

function renderTab() {
  render(
    <>
      <StatesScreen />
      <DialogHost />
      <ToastHost />
    </>,
  );
  return userEvent.setup();
}

const dialog = () => screen.queryByRole('dialog');
const currentTab = () => BottomNavigationBarController.instance.currentIndex.value;

describe('the federal-state tab', () => {
  it('lists the sixteen states in table order with their symbols', () => {
    renderTab();
    const items = within(screen.getByRole('list')).getAllByRole('button');
    expect(items.map((b) => [b.textContent, b.querySelector('img')?.getAttribute('src')])).toEqual([
      ['Brandenburg', '/assets/images/states/bb/bb.png'],
      ['Berlin', '/assets/images/states/be/be.png'],
      ['Baden-Württemberg', '/assets/images/states/bw/bw.png'],
      ['Bayern', '/assets/images/states/by/by.png'],
      ['Bremen', '/assets/images/states/hb/hb.png'],
      ['Hessen', '/assets/images/states/he/he.png'],
      ['Hamburg', '/assets/images/states/hh/hh.png'],
      ['Mecklenburg-Vorpommern', '/assets/images/states/mv/mv.png'],
      ['Niedersachsen', '/assets/images/states/ni/ni.png'],
      ['Nordrhein-Westfalen', '/assets/images/states/nw/nw.png'],
      ['Rheinland-Pfalz', '/assets/images/states/rp/rp.png'],
      ['Schleswig-Holstein', '/assets/images/states/sh/sh.png'],
      ['Saarland', '/assets/images/states/sl/sl.png'],
      ['Sachsen', '/assets/images/states/sn/sn.png'],
      ['Sachsen-Anhalt', '/assets/images/states/st/st.png'],
      ['Thüringen', '/assets/images/states/th/th.png'],
    ]);
  });

  it('asks before it switches', async () => {
    const user = renderTab();
    await user.click(screen.getByRole('button', { name: 'Sachsen-Anhalt' }));
    const open = dialog()!;
    expect(within(open).getByText('Zum Bundesland Sachsen-Anhalt wechseln ?')).toBeTruthy();
    expect(
      within(open)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Nein', 'Ja']);
    expect(updateUsersState).not.toHaveBeenCalled();
  });

  it.each([
    ['"Nein"', () => screen.getByRole('button', { name: 'Nein' })],
    ['a tap beside the dialog', () => dialog()!.parentElement!],
  ])('after %s leaves everything as it was', async (_case, target) => {
    const user = renderTab();
    await user.click(screen.getByRole('button', { name: 'Bayern' }));
    await user.click(target());
    expect(dialog()).toBeNull();
    expect(updateUsersState).not.toHaveBeenCalled();
    expect(resetMenu).not.toHaveBeenCalled();
    expect(currentTab()).toBe(4);
  });

  it('on "Ja" stores the state once and goes back to the menu', async () => {
    let answer!: (stored: boolean) => void;
    answers.push(new Promise((resolve) => (answer = resolve)));
    const user = renderTab();
    await user.click(screen.getByRole('button', { name: 'Bayern' }));
    const yes = screen.getByRole('button', { name: 'Ja' });
    await user.click(yes);
    await user.click(yes);
    expect(updateUsersState).toHaveBeenCalledExactlyOnceWith('Bayern');

    await act(async () => answer(true));
    expect(await screen.findByText('Das Bundesland wurde geändert')).toBeTruthy();
    await waitFor(() => expect(dialog()).toBeNull());
    expect(resetMenu).toHaveBeenCalledOnce();
    expect(currentTab()).toBe(0);
  });

  it('after a failed write keeps the dialog open for another try', async () => {
    answers.push(Promise.resolve(false), Promise.resolve(true));
    const user = renderTab();
    await user.click(screen.getByRole('button', { name: 'Bayern' }));
    await user.click(screen.getByRole('button', { name: 'Ja' }));
    expect(await screen.findByText('Es ist ein Problem aufgetreten')).toBeTruthy();
    expect(dialog()).not.toBeNull();
    expect(currentTab()).toBe(4);

    await user.click(screen.getByRole('button', { name: 'Ja' }));
    expect(await screen.findByText('Das Bundesland wurde geändert')).toBeTruthy();
    await waitFor(() => expect(dialog()).toBeNull());
    expect(currentTab()).toBe(0);
  });
});
