import { describe, expect, it } from 'vitest';
import { captureLog } from '../test/logCapture';
import { profile, putFakeAppState } from '../test/fakeAppState';
import { BottomNavigationBarController, tabLabels } from './BottomNavigationBarController';

type Step = ['tap' | 'set', number];

describe('tab switching', () => {
  it.each<[string, Step[], number, string]>([
    ['tapping "Suche"', [['tap', 1]], 1, 'Suche'],
    [
      '"Menü" after "Suche" keeps the title',
      [
        ['tap', 1],
        ['tap', 0],
      ],
      0,
      'Suche',
    ],
    ['tapping "Menü" first never sets its label', [['tap', 0]], 0, 'pauklo'],
    [
      'the chat from code while "Termine" is current',
      [
        ['tap', 3],
        ['set', 2],
      ],
      2,
      'Termine',
    ],
    [
      'tapping the chat after it was set from code',
      [
        ['tap', 3],
        ['set', 2],
        ['tap', 2],
      ],
      2,
      'Chat',
    ],
    [
      'back to the menu from code',
      [
        ['tap', 4],
        ['set', 0],
      ],
      0,
      'Bundesland',
    ],
  ])('%s', (_name, steps, index, title) => {
    const appState = putFakeAppState();
    const controller = BottomNavigationBarController.instance;
    for (const [kind, tab] of steps) {
      if (kind === 'tap') controller.onItemTapped(tab);
      else controller.setCurrentIndex(tab);
    }
    expect(controller.currentIndex.value).toBe(index);
    expect(appState.appbarTitle.value).toBe(title);
  });

  it('tells the bound screens of a change, but not of the index that is already current', () => {
    putFakeAppState();
    const controller = BottomNavigationBarController.instance;
    let updates = 0;
    controller.addListener(() => updates++);

    controller.onItemTapped(0);
    controller.setCurrentIndex(0);
    expect(updates).toBe(0);

    controller.onItemTapped(2);
    controller.setCurrentIndex(2);
    expect(updates).toBe(1);
  });

  it.each([5, -1, 1.5, Number.NaN])('ignores the index %s, which names no tab', (index) => {
    const log = captureLog();
    const appState = putFakeAppState();
    const controller = BottomNavigationBarController.instance;
    controller.onItemTapped(3);

    controller.onItemTapped(index);
    controller.setCurrentIndex(index);

    expect(controller.currentIndex.value).toBe(3);
    expect(appState.appbarTitle.value).toBe('Termine');
    expect(log.filter((l) => l.level === 'warning')).toHaveLength(2);
  });
});

describe('items', () => {
  it('are the five tabs in order, each with its screen, the current one marked', () => {
    putFakeAppState();
    const controller = BottomNavigationBarController.instance;
    controller.onItemTapped(1);

    const items = controller.getItems(controller.currentIndex.value);

    expect(items.map((i) => [i.label, i.screen, i.selected])).toEqual([
      ['Menü', 'home', false],
      ['Suche', 'search', true],
      ['Chat', 'chat', false],
      ['Termine', 'calendar', false],
      ['Bundesland', 'states', false],
    ]);
    expect(items.map((i) => i.label)).toEqual(tabLabels);
    expect(controller.currentWidget()).toBe('search');
  });

  it('mark none without a selected index', () => {
    putFakeAppState();
    expect(BottomNavigationBarController.instance.getItems().some((i) => i.selected)).toBe(false);
  });

  it.each([
    ['Nordrhein-Westfalen', 'nw'],
    ['Bayern', 'by'],
    ['Thüringen', 'th'],
    [null, 'nw'],
    ['NW', 'nw'],
    ['Atlantis', 'nw'],
  ])('of a profile with the state %s show the pictures of the folder %s', (state, folder) => {
    putFakeAppState({ userDetails: profile({ selectedState: state }) });
    const items = BottomNavigationBarController.instance.getItems(4);
    expect(items[4]!.icon).toEqual({
      selected: `/assets/images/states/${folder}/sel.png`,
      unselected: `/assets/images/states/${folder}/unsel.png`,
    });
  });

  it('follow a change of the profile', () => {
    const appState = putFakeAppState();
    const controller = BottomNavigationBarController.instance;
    appState.userDetails.set(profile({ selectedState: 'Sachsen' }));
    expect(controller.getSelectedIcon()).toBe('/assets/images/states/sn/sel.png');
  });
});
