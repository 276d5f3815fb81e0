import { describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../../config/settings';
import {
  InstagramContentModel,
  InstagramContentType,
} from '../../models/instagram/InstagramContentModel';
import { toasts } from '../../platform/toast';
import { urlLauncher } from '../../platform/urlLauncher';
import { installFakeHttp } from '../../test/FakeHttpClient';
import { captureLog } from '../../test/logCapture';
import { InstagramController } from './InstagramController';

const card = (profileNameTitle: string | null) =>
  new InstagramContentModel({ type: InstagramContentType.default, profileNameTitle });

async function controllerWithPage(instagram: unknown) {
  installFakeHttp().answer({
    status: 200,
    body: JSON.stringify({ data: { benefits: [{ id: '3', instagram }] } }),
  });
  const controller = InstagramController.instance;
  await controller.loaded;
  return controller;
}

describe('InstagramController', () => {
  it('loads the page at creation, up to the first element without "newItem"', async () => {
    captureLog();
    const controller = await controllerWithPage([
      { type: 'header', newItem: false, profile_name_title: 'Folge uns' },
      { type: 'reel', newItem: false },
      { type: 'default', profile_name_title: 'ohne' },
      { type: 'text', newItem: false, text: '<p>danach</p>' },
    ]);

    expect(controller.contentModels.map((m) => m.type)).toEqual([
      InstagramContentType.header,
      InstagramContentType.undefined,
    ]);
    expect(controller.isLoading).toBe(false);
  });

  it('gives an empty page for an empty list', async () => {
    expect((await controllerWithPage([])).contentModels).toEqual([]);
  });

  it.each([
    ['example', 'https://www.instagram.com/example/'],
    ['tafel.bild_ideen', 'https://www.instagram.com/tafel.bild_ideen/'],
    ['a/../../evil?x=1#y', 'https://www.instagram.com/a%2F..%2F..%2Fevil%3Fx%3D1%23y/'],
    ['', null],
    [null, null],
  ])('leads the card for %s to %s', async (name, address) => {
    overrideSettings({ instagramProfileAddress: 'https://www.instagram.com/' });
    const controller = await controllerWithPage([]);
    expect(controller.profileAddressOf(card(name))).toBe(address);
  });

  it('opens the profile outside the app', async () => {
    overrideSettings({ instagramProfileAddress: 'https://www.instagram.com/' });
    const controller = await controllerWithPage([]);
    const launch = vi.spyOn(urlLauncher, 'launch').mockResolvedValue(true);

    await controller.onProfileSelected(card('example'));

    expect(launch).toHaveBeenCalledWith('https://www.instagram.com/example/');
    expect(toasts.value).toEqual([]);
  });

  it('says so when the profile address cannot be opened', async () => {
    overrideSettings({ instagramProfileAddress: 'instagram://user?username=' });
    const controller = await controllerWithPage([]);
    const launch = vi.spyOn(urlLauncher, 'launch');

    await controller.onProfileSelected(card('example'));

    expect(launch).not.toHaveBeenCalled();
    expect(toasts.value.map((t) => t.text)).toEqual(['Der Link kann nicht geöffnet werden.']);
  });

  it('opens nothing and says nothing for a card without a profile name', async () => {
    const controller = await controllerWithPage([]);
    const launch = vi.spyOn(urlLauncher, 'launch');

    await controller.onProfileSelected(card(null));

    expect(launch).not.toHaveBeenCalled();
    expect(toasts.value).toEqual([]);
  });
});
