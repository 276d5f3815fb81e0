import type { ChangeEvent } from 'react';
import type { AudioPlayer } from '../platform/AudioPlayer';
import { useObservable } from '../platform/hooks';
import './PlayerWidget.css';

/** "0:03:07": hours without leading zeros, minutes and seconds with two digits, no fractions. */
function positionText(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${Math.trunc(whole / 3600)}:${two(Math.trunc(whole / 60) % 60)}:${two(whole % 60)}`;
}

/** The position bar of the player's current item: a slider in whole seconds and the times. */
export function PlayerWidget({ player }: { player: AudioPlayer }) {
  const position = Math.trunc(useObservable(player.position.observable));
  const duration = Math.trunc(useObservable(player.duration.observable) ?? 0);
  const onSlide = (event: ChangeEvent<HTMLInputElement>) =>
    void player.seek(Math.trunc(Number(event.target.value)));

  return (
    <div className="player-widget" onClick={(event) => event.stopPropagation()}>
      <input
        className="player-widget__slider"
        type="range"
        min={0}
        max={duration}
        step={1}
        value={Math.min(position, duration)}
        onChange={onSlide}
        aria-label="Position in der Folge"
        aria-valuetext={positionText(position)}
      />
      <p className="player-widget__time">
        {positionText(position)} / {positionText(duration)}
      </p>
    </div>
  );
}
