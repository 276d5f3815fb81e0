import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PodcastController } from '../../controller/podcast/PodcastController';
import { installFakePlayer } from '../../test/fakeAudio';
import { installFakeHttp } from '../../test/FakeHttpClient';
import { captureLog } from '../../test/logCapture';
import { episodeJson, podcastsAnswer } from '../../test/podcastFixtures';
import { PodcastScreen } from './PodcastScreen';

async function show(...episodes: unknown[]) {
  installFakeHttp().answerJson(podcastsAnswer(...episodes));
  const fake = installFakePlayer();
  captureLog();
  render(<PodcastScreen body={{ kind: 'podcast' }} />);
  await act(() => PodcastController.instance.loaded);
  return fake;
}

const card = (prefix: string) =>
  screen
    .getAllByRole('listitem')
    .find((li) =>
      within(li).queryByRole('button', { name: new RegExp(`^Details und Kommentare: ${prefix}:`) }),
    )!;

afterEach(cleanup);

describe('PodcastScreen', () => {
  it('lists the first season only, and starts a second episode from its beginning', async () => {
    const { element } = await show(
      episodeJson(1, { title: 'Ein sehr langer Titel, der nicht in eine Zeile passt' }),
      episodeJson(2),
      episodeJson(3, { season: 2 }),
    );
    expect(screen.getByRole('heading', { name: 'StudentInnen' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Abspielen:/ })).toHaveLength(2);

    fireEvent.click(within(card('E1S1')).getByRole('button', { name: /^Abspielen:/ }));
    await act(async () => element.advanceTo(30));
    expect(within(card('E1S1')).getByRole('slider')).toBeTruthy();
    expect(within(card('E1S1')).getByRole('button', { name: /^Pausieren:/ })).toBeTruthy();

    fireEvent.click(within(card('E1S2')).getByRole('button', { name: /^Abspielen:/ }));
    await act(() => Promise.resolve());

    expect(within(card('E1S1')).queryByRole('slider')).toBeNull();
    expect(within(card('E1S1')).getByRole('button', { name: /^Abspielen:/ })).toBeTruthy();
    expect(within(card('E1S2')).getByRole('slider')).toBeTruthy();
    expect(within(card('E1S2')).getByRole('button', { name: /^Pausieren:/ })).toBeTruthy();
    expect(element.seeks).toEqual([0]);
  });

  it('plays no episode of another season, which it could not show with a pause button', async () => {
    const { element } = await show(episodeJson(1), episodeJson(5, { season: 2 }));

    await act(() =>
      PodcastController.instance.playPodcast(PodcastController.instance.episodes.value[1]),
    );

    expect(element.paused).toBe(true);
    expect(screen.queryByRole('button', { name: /^Pausieren:/ })).toBeNull();
  });
});
