import { describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../../config/settings';
import { AudioPlayerService } from '../../services/AudioPlayerService';
import { installFakePlayer } from '../../test/fakeAudio';
import { installFakeHttp } from '../../test/FakeHttpClient';
import { captureLog } from '../../test/logCapture';
import { episodeJson, podcastsAnswer } from '../../test/podcastFixtures';
import { PodcastController } from './PodcastController';

async function load(...episodes: unknown[]) {
  overrideSettings({ cmsBaseAddress: 'https://cms.example' });
  installFakeHttp().answerJson(podcastsAnswer(...episodes));
  const fake = installFakePlayer();
  const controller = PodcastController.instance;
  await controller.loaded;
  return { ...fake, controller, audio: AudioPlayerService.instance };
}

const state = (c: PodcastController) => ({
  selected: c.selectedIndex.value,
  playing: c.playingIndex.value,
  selectedUuid: c.getCurrentSelectedIndexUUID(),
  playingUuid: c.getCurrentPlayingIndexUUID(),
});

describe('PodcastController', () => {
  it('keeps an empty catalogue empty: no playlist item, no index', async () => {
    const { controller, audio } = await load();

    expect(controller.episodes.value).toEqual([]);
    expect(audio.playlist.children).toEqual([]);
    expect(state(controller)).toEqual({
      selected: null,
      playing: null,
      selectedUuid: null,
      playingUuid: null,
    });
  });

  it('puts the shown season into the playlist in order, the seasons on their lists', async () => {
    const { controller, audio } = await load(
      episodeJson(1),
      episodeJson(2, { season: 2 }),
      episodeJson(3),
      episodeJson(4, { season: 7 }),
    );

    expect(audio.playlist.children.map((c) => c.tag.id)).toEqual(
      controller.getPodcastsOfSeason(controller.shownSeason).map((e) => e.uuid),
    );
    expect(audio.playlist.children).toHaveLength(2);
    const lists = controller.seasons.map((s) =>
      controller.getPodcastsOfSeason(s).map((e) => e.episode),
    );
    expect(lists).toEqual([[1, 3], [2], []]);
  });

  it('follows play and pause: pausing keeps the episode selected', async () => {
    const { controller } = await load(episodeJson(1), episodeJson(2));
    const [, second] = controller.episodes.value;
    captureLog();

    await controller.playPodcast(second);
    expect(state(controller)).toEqual({
      selected: 1,
      playing: 1,
      selectedUuid: second.uuid,
      playingUuid: second.uuid,
    });

    await controller.pausePodcast();
    expect(state(controller)).toEqual({
      selected: 1,
      playing: null,
      selectedUuid: second.uuid,
      playingUuid: null,
    });
  });

  it('moves both indexes when the player goes on to the next item by itself', async () => {
    const { controller, element } = await load(episodeJson(1), episodeJson(2));
    captureLog();
    await controller.playPodcast(controller.episodes.value[0]);
    let updates = 0;
    controller.addListener(() => updates++);

    element.finish();

    expect(state(controller)).toEqual(expect.objectContaining({ selected: 1, playing: 1 }));
    expect(updates).toBeGreaterThan(0);
  });

  it('stops after the last episode of the shown season, which stays the selected one', async () => {
    const { controller, element } = await load(
      episodeJson(1),
      episodeJson(2),
      episodeJson(3, { season: 2 }),
    );
    captureLog();
    const [, last] = controller.getPodcastsOfSeason(controller.shownSeason);
    await controller.playPodcast(last!);

    element.finish();

    expect(state(controller)).toEqual({
      selected: 1,
      playing: null,
      selectedUuid: last!.uuid,
      playingUuid: null,
    });
  });

  it('after a failed load says so, and fills the playlist when a later load succeeds', async () => {
    overrideSettings({ cmsBaseAddress: 'https://cms.example' });
    const http = installFakeHttp().answer({ status: 503, body: '' });
    installFakePlayer();
    captureLog();
    const controller = PodcastController.instance;
    await controller.loaded;
    expect(controller.episodesLoad.failure.value).toBe('failed');

    http.answerJson(podcastsAnswer(episodeJson(1), episodeJson(2)));
    controller.episodesLoad.retryIfFailed();
    await controller.episodesLoad.settled();
    await vi.waitFor(() => expect(AudioPlayerService.instance.playlist.children).toHaveLength(2));
    expect(controller.episodesLoad.failure.value).toBeNull();
  });

  it('does not claim to play an episode whose audio fails', async () => {
    const { controller, element } = await load(episodeJson(1));
    const log = captureLog();
    element.failNextPlay = new DOMException('no supported source', 'NotSupportedError');

    await controller.playPodcast(controller.episodes.value[0]);

    expect(state(controller)).toEqual(expect.objectContaining({ selected: 0, playing: null }));
    expect(log.some((l) => l.level === 'warning')).toBe(true);
  });
});
