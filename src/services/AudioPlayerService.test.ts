import { describe, expect, it } from 'vitest';
import { overrideSettings } from '../config/settings';
import { installFakePlayer } from '../test/fakeAudio';
import { captureLog } from '../test/logCapture';
import { episode } from '../test/podcastFixtures';
import { AudioPlayerService, audioSourceOf } from './AudioPlayerService';

async function setup(count = 2) {
  overrideSettings({ cmsBaseAddress: 'https://cms.example', cmsAccessToken: 'secret-token' });
  const fake = installFakePlayer();
  const service = AudioPlayerService.instance;
  const episodes = Array.from({ length: count }, (_, i) => episode(i + 1));
  for (const e of episodes) await service.addAudioSource(e);
  return { ...fake, service, episodes };
}

describe('the playlist item of an episode', () => {
  it.each([
    [3, 2, 'Start', '03 Start', 'PaukLo Podcast Staffel 2'],
    [12, 1, 'Lernen', '12 Lernen', 'PaukLo Podcast Staffel 1'],
    [105, 3, 'Hundert', '105 Hundert', 'PaukLo Podcast Staffel 3'],
  ])('episode %i of season %i gives the title and album', (n, season, title, itemTitle, album) => {
    const item = audioSourceOf(episode(n, { season, title, description: '<p>Notizen</p>' })).tag;

    expect(item).toEqual(
      expect.objectContaining({
        title: itemTitle,
        album,
        playable: true,
        displayDescription: '<p>Notizen</p>',
      }),
    );
  });

  it('plays straight from the file store, without the token', async () => {
    const { element, service } = await setup(1);

    expect(service.playlist.children[0].url).toBe('https://cms.example/assets/file-1');
    expect(element.src).toBe('https://cms.example/assets/file-1');
    expect(element.src).not.toContain('secret-token');
  });
});

describe('AudioPlayerService', () => {
  it('makes the first item current once the playlist has one', async () => {
    const { service, controls } = await setup();

    expect(service.getCurrentIndex()).toBe(0);
    expect(service.isPlaying()).toBe(false);
    expect(controls.metadata).toEqual(
      expect.objectContaining({ title: '01 Folge 1', album: 'PaukLo Podcast Staffel 1' }),
    );
  });

  it('resumes the paused current item where it stopped, without a seek', async () => {
    const { service, element, episodes } = await setup();
    await service.play(episodes[0]);
    element.advanceTo(42);
    await service.pause();
    element.seeks.length = 0;

    await service.play(episodes[0]);

    expect(element.seeks).toEqual([]);
    expect(element.currentTime).toBe(42);
    expect(service.isPlaying()).toBe(true);
  });

  it('starts another item from its beginning', async () => {
    const { service, element, episodes, controls } = await setup();
    await service.play(episodes[0]);
    element.advanceTo(42);

    await service.play(episodes[1]);

    expect(element.seeks).toEqual([0]);
    expect(element.src).toBe('https://cms.example/assets/file-2');
    expect(service.getCurrentIndex()).toBe(1);
    expect(service.isPlaying()).toBe(true);
    expect(controls.metadata?.title).toBe('02 Folge 2');
    expect(controls.playbackState).toBe('playing');
  });

  it('tells new listeners the latest index and playing state first', async () => {
    const { service, episodes } = await setup();
    await service.play(episodes[1]);
    const heard: unknown[] = [];

    service.onIndexChanged((i) => heard.push(['index', i]));
    service.onIsPlayingChanged((p) => heard.push(['playing', p]));

    expect(heard).toEqual([
      ['index', 1],
      ['playing', true],
    ]);
  });

  it('moves on to the next item when one ends, and stops after the last', async () => {
    const { service, element, episodes } = await setup();
    const playing: boolean[] = [];
    await service.play(episodes[0]);
    service.onIsPlayingChanged((p) => playing.push(p));

    element.finish();
    await Promise.resolve();
    expect(service.getCurrentIndex()).toBe(1);
    expect(element.paused).toBe(false);

    element.finish();
    expect(service.getCurrentIndex()).toBe(1);
    expect(playing).toEqual([true, false]);
  });

  it('answers the system controls: pause, play, next and previous', async () => {
    const { service, controls, episodes } = await setup();
    await service.play(episodes[0]);

    controls.press('pause');
    expect(service.isPlaying()).toBe(false);
    expect(controls.playbackState).toBe('paused');

    controls.press('play');
    expect(service.isPlaying()).toBe(true);

    controls.press('nexttrack');
    await expect.poll(() => service.getCurrentIndex()).toBe(1);
    controls.press('previoustrack');
    await expect.poll(() => service.getCurrentIndex()).toBe(0);
    expect(service.isPlaying()).toBe(true);
  });

  it.each([
    ['an address that cannot be loaded', 'play'],
    ['a connection lost while playing', 'error'],
  ])('ends playing and reports it on %s', async (_, how) => {
    const { service, element, episodes } = await setup();
    const log = captureLog();
    const errors: unknown[] = [];
    service.player.onError((error) => errors.push(error));
    if (how === 'play') {
      element.failNextPlay = new DOMException('no supported source', 'NotSupportedError');
      await service.play(episodes[0]);
    } else {
      await service.play(episodes[0]);
      element.fail();
    }

    expect(service.isPlaying()).toBe(false);
    expect(errors).toHaveLength(1);
    expect(log.map((l) => l.level)).toEqual(['warning']);
  });

  it('says nothing of an item that fails to load before anyone asked to play it', async () => {
    const { service, element } = await setup();

    const errors: unknown[] = [];
    service.player.onError((error) => errors.push(error));
    element.fail();

    expect(service.isPlaying()).toBe(false);
    expect(errors).toEqual([]);
  });
});
