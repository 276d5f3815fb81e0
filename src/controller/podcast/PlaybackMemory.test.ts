/*
 * Runs the podcast controller against a fake audio element and a real cache database to check what
 * is remembered between plays and between app starts. A test plays, moves the element's time,
 * waits for the writes with `settled`, then calls `restart` to build everything anew over the same
 * database. The list of seeks on the fake element shows where playing began.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { overrideSettings } from '../../config/settings';
import { Observable } from '../../base/Observable';
import { registry } from '../../base/registry';
import { resetAllSingletons } from '../../base/singletons';
import { cacheDatabaseName, IsarService } from '../../services/IsarService';
import { deleteDatabase } from '../../test/deleteDatabase';
import { installFakePlayer } from '../../test/fakeAudio';
import { installFakeHttp } from '../../test/FakeHttpClient';
import { episodeJson, podcastsAnswer } from '../../test/podcastFixtures';
import { AppState } from '../AppState';
import { PodcastController } from './PodcastController';

/** One run of the app for `account`: the catalogue of three episodes, a player on a fake element. */
async function start(account = 'user-a') {
  overrideSettings({ cmsBaseAddress: 'https://cms.example' });
  // Only the two fields needed here are supplied: the account that positions are kept under, and
  // the connection state handed to the catalogue's loader.
  registry.put(AppState, {
    firebaseUserId: new Observable(account),
    isOnline: new Observable(true),
  } as unknown as AppState);
  installFakeHttp().answerJson(podcastsAnswer(episodeJson(1), episodeJson(2), episodeJson(3)));
  const fake = installFakePlayer();
  // The first access builds the controller, which looks up its services at once, so the fakes
  // above have to be installed before it.
  const controller = PodcastController.instance;
  await controller.loaded;
  const [first, second, third] = controller.episodes.value;
  return { ...fake, controller, first, second, third };
}

/** The app ends and starts again: the device keeps its database. */
async function restart(account?: string) {
  // Drops the controller singleton too, so `start` builds a new one that has to read its memory
  // from the database.
  await resetAllSingletons();
  registry.reset();
  return start(account);
}

/** Everything written has reached the database. */
async function settled() {
  // Positions and speed are saved without being awaited; restarting straight after a pause could
  // otherwise outrun the write.
  await registry.find(IsarService).getPreference('none');
}

// The database outlives `restart` within a test, but must not carry positions into the next one.
beforeEach(() => deleteDatabase(cacheDatabaseName));

describe('where an episode stopped', () => {
  it('starts a few seconds before it after a restart, and the bar shows it before playing', async () => {
    const run = await start();
    run.element.loadMetadata(600);
    await run.controller.playPodcast(run.first);
    run.element.advanceTo(40);
    await run.controller.pausePodcast();
    await settled();

    const next = await restart();
    expect(next.controller.progressOf(next.first)?.position).toBe(40);
    // Before playing, the exact position is shown; the rewind applies only when playing starts.
    expect(next.player.position.value).toBe(40);
    // Clears the seek that restored the position, so that only the one made by playing is
    // compared.
    next.element.seeks.length = 0;

    await next.controller.playPodcast(next.first);
    // 40 less the rewind of 5 seconds.
    expect(next.element.seeks).toEqual([35]);
  });

  it('is written every few seconds while playing, not at each tick', async () => {
    const { element, controller, first } = await start();
    await controller.playPodcast(first);
    const written: number[] = [];
    controller.memory.progress.subscribe((m) => written.push(m.get(first.uuid)?.position ?? -1));

    for (const t of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]) element.advanceTo(t);

    // The first tick is written because nothing was saved for this item yet; after that a distance
    // of exactly 5 is enough: 6 − 1 and 11 − 6.
    expect(written).toEqual([1, 6, 11]);
  });

  it('keeps the position of the episode left for another, which starts at its own', async () => {
    const { element, controller, first, second } = await start();
    await controller.playPodcast(second);
    element.advanceTo(20);
    await controller.playPodcast(first);
    element.advanceTo(3);
    element.seeks.length = 0;

    await controller.playPodcast(second);

    // Starting at 15 is a jump, not listening, so the kept position is still 20.
    expect(controller.progressOf(second)?.position).toBe(20);
    expect(element.seeks).toEqual([15]);
  });

  it('marks an episode heard at its end; it then starts from its beginning', async () => {
    const { element, controller, first } = await start();
    element.loadMetadata(60);
    await controller.playPodcast(first);
    // 58 lies below 60 − 1, so the position alone doesn't count as heard yet; reaching the end
    // does.
    element.advanceTo(58);
    element.finish();
    await Promise.resolve();
    expect(controller.progressOf(first)).toEqual(
      expect.objectContaining({ position: 0, heard: true, duration: 60 }),
    );
    element.seeks.length = 0;

    await controller.playPodcast(first);
    // Being heard stores position 0, for which the resume point is 0 with no rewind below it.
    expect(element.seeks).toEqual([0]);
  });

  it('is kept per account', async () => {
    const run = await start('user-a');
    await run.controller.playPodcast(run.second);
    run.element.advanceTo(30);
    await run.controller.pausePodcast();
    await settled();

    const other = await restart('user-b');
    // Null means no entry at all for this account, unlike an entry with position 0.
    expect(other.controller.progressOf(other.second)).toBeNull();
    // Going back to the first account shows that its row survived the other account's run.
    const again = await restart('user-a');
    expect(again.controller.progressOf(again.second)?.position).toBe(30);
  });
});

describe('the speed', () => {
  it('holds for the next episode and after a restart, and reaches the system controls', async () => {
    const run = await start();
    run.element.loadMetadata(120);
    await run.controller.playPodcast(run.first);
    // Has to be one of the offered speeds: a stored value outside `playbackSpeeds` is ignored when
    // it is read back.
    run.controller.memory.setSpeed(1.5);
    expect(run.element.playbackRate).toBe(1.5);
    expect(run.controls.positionState).toEqual(expect.objectContaining({ playbackRate: 1.5 }));

    // A new address resets an element's rate to its default one; the player sets both.
    await run.controller.playPodcast(run.second);
    expect(run.element.playbackRate).toBe(1.5);
    await settled();

    const next = await restart();
    // The speed is applied only once the stored preference has been read, which `ready` stands
    // for.
    await next.controller.memory.ready;
    expect(next.element.playbackRate).toBe(1.5);
    expect(next.controller.memory.speed.value).toBe(1.5);
  });
});
