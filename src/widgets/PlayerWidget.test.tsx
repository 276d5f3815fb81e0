import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AudioPlayer, ConcatenatingAudioSource } from '../platform/AudioPlayer';
import { FakeAudioElement, FakeMediaControls } from '../test/fakeAudio';
import { PlayerWidget } from './PlayerWidget';

async function show() {
  const element = new FakeAudioElement();
  const player = new AudioPlayer(element, new FakeMediaControls());
  const playlist = new ConcatenatingAudioSource();
  await player.setAudioSource(playlist);
  await playlist.add({
    url: 'https://cms.example/assets/a',
    tag: {
      id: 'a',
      title: '01 A',
      album: 'PaukLo Podcast Staffel 1',
      playable: true,
      displayDescription: '',
    },
  });
  render(<PlayerWidget player={player} />);
  return { element, slider: screen.getByRole('slider', { name: 'Position in der Folge' }) };
}

afterEach(cleanup);

describe('PlayerWidget', () => {
  it('runs from 0 to 0 and reads 0:00:00 / 0:00:00 before the item has a duration', async () => {
    const { slider } = await show();

    expect(screen.getByText('0:00:00 / 0:00:00')).toBeTruthy();
    expect([slider.getAttribute('min'), slider.getAttribute('max')]).toEqual(['0', '0']);
  });

  it.each([
    [65.9, 2475, '0:01:05 / 0:41:15', '65'],
    [187, 2475.8, '0:03:07 / 0:41:15', '187'],
    [3725, 7200, '1:02:05 / 2:00:00', '3725'],
  ])('at %s s of %s s reads %s with the slider at %s', async (position, duration, text, value) => {
    const { element, slider } = await show();

    act(() => {
      element.loadMetadata(duration);
      element.advanceTo(position);
    });

    expect(screen.getByText(text)).toBeTruthy();
    expect((slider as HTMLInputElement).value).toBe(value);
    expect(slider.getAttribute('max')).toBe(String(Math.trunc(duration)));
  });

  it('seeks to the whole second under the slider', async () => {
    const { element, slider } = await show();
    act(() => element.loadMetadata(600));

    fireEvent.change(slider, { target: { value: '187' } });

    expect(element.seeks.at(-1)).toBe(187);
    expect(screen.getByText('0:03:07 / 0:10:00')).toBeTruthy();
  });
});
