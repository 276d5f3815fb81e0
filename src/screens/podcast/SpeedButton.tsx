import { playbackSpeeds } from '../../controller/podcast/PlaybackMemory';
import type { PodcastController } from '../../controller/podcast/PodcastController';
import { useObservable } from '../../platform/hooks';

/** "1,25×": the speed as people here write it. */
function speedText(rate: number): string {
  return `${String(rate).replace('.', ',')}×`;
}

/** One tap moves to the next speed; it holds for every episode, also after a restart. */
export function SpeedButton({ controller }: { controller: PodcastController }) {
  const speed = useObservable(controller.memory.speed);
  const at = playbackSpeeds.indexOf(speed as (typeof playbackSpeeds)[number]);
  const next = playbackSpeeds[(at + 1) % playbackSpeeds.length];
  return (
    <button
      type="button"
      className="podcast-speed"
      onClick={(event) => {
        event.stopPropagation();
        controller.memory.setSpeed(next);
      }}
    >
      Tempo {speedText(speed)}
    </button>
  );
}
