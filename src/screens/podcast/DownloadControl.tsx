/*
 * Shows what can be done with an episode's storage on the device and words the sizes that go with
 * it. `DownloadControl` reads the episode's state from the controller's downloads on each render
 * and offers the one action that fits it. It holds no state and subscribes to nothing, so the
 * parent has to render it again when a download moves on.
 */
import type { MouseEvent } from 'react';
import type { PodcastController } from '../../controller/podcast/PodcastController';
import type { PodcastEpisode } from '../../models/podcast/PodcastEpisode';
import { episodeName } from './episodeHeading';

const decimal = new Intl.NumberFormat('de-DE', { maximumFractionDigits: 1 });

/** "284 kB", "1,2 MB": decimal units, as phones show storage. */
function sizeText(bytes: number): string {
  // Below a million bytes the size is rounded to whole kilobytes, so 284,400 becomes "284 kB";
  // from there on one decimal is kept, so 1,234,567 becomes "1,2 MB".
  if (bytes < 1_000_000) return `${decimal.format(Math.round(bytes / 1000))} kB`;
  return `${decimal.format(bytes / 1_000_000)} MB`;
}

/** "Auf dem Gerät: 2 Folgen, 568 kB". */
export function keptText({ count, bytes }: { count: number; bytes: number }): string {
  if (count === 0) return 'Auf dem Gerät: keine Folgen';
  return `Auf dem Gerät: ${count} ${count === 1 ? 'Folge' : 'Folgen'}, ${sizeText(bytes)}`;
}

/** "Herunterladen" and friends: the word shown, the episode's name for screen readers. */
function EpisodeAction({
  label,
  name,
  onPress,
}: {
  label: string;
  name: string;
  onPress: () => void;
}) {
  const onClick = (event: MouseEvent) => {
    // Acts on the episode without opening its page.
    event.stopPropagation();
    onPress();
  };
  return (
    <button type="button" className="podcast-download" onClick={onClick}>
      {label}
      <span className="visually-hidden">: {name}</span>
    </button>
  );
}

/** Keep an episode on the device, follow and cancel its download, or free its space. */
export function DownloadControl({
  episode,
  controller,
}: {
  episode: PodcastEpisode;
  controller: PodcastController;
}) {
  const downloads = controller.downloads;
  const state = downloads.stateOf(episode);
  const name = episodeName(episode);

  // Null means that the episode is neither stored nor on its way.
  if (state === null) {
    return (
      <EpisodeAction
        label="Herunterladen"
        name={name}
        onPress={() => void downloads.download(episode)}
      />
    );
  }
  if (state.kind === 'downloading') {
    // Rounding down keeps "100 %" for a complete download: 999 of 1000 bytes still reads "99 %".
    // An unknown or zero total gives null, and then the bar runs without a value and the text
    // shows the bytes received.
    const share = state.total ? Math.floor((state.received / state.total) * 100) : null;
    return (
      <div className="podcast-download__progress">
        <progress
          className="podcast-download__bar"
          aria-label={`Download von ${name}`}
          max={state.total ?? undefined}
          value={state.total ? state.received : undefined}
        />
        <span className="podcast-download__text">
          {share === null ? sizeText(state.received) : `${share} %`}
        </span>
        <EpisodeAction label="Abbrechen" name={name} onPress={() => downloads.cancel(episode)} />
      </div>
    );
  }
  // With the other two cases returned above, the state left over is a stored episode, which
  // carries its size in `bytes`.
  return (
    <>
      <span className="podcast-download__text">Auf dem Gerät · {sizeText(state.bytes)}</span>
      <EpisodeAction label="Entfernen" name={name} onPress={() => void downloads.remove(episode)} />
    </>
  );
}
