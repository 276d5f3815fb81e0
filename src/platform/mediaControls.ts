import { isNativePlatform } from './nativeShell';
import { MediaSession as MediaSessionPlugin } from '@capgo/capacitor-media-session';

export type MediaControlAction = 'play' | 'pause' | 'nexttrack' | 'previoustrack' | 'seekto';

export interface MediaControlMetadata {
  readonly title: string;
  readonly album: string;
  readonly artwork: readonly { src: string; sizes: string; type: string }[];
}

/** Where the current item is and how fast it plays, for the system's progress line. */
export interface MediaPositionState {
  readonly duration: number;
  readonly position: number;
  readonly playbackRate: number;
}

/** What the lock screen, headphones and the notification shade show and send. */
export interface MediaControls {
  setMetadata(metadata: MediaControlMetadata | null): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
  /** None while the item's length is not known. */
  setPositionState(state: MediaPositionState | null): void;
  setActionHandler(
    action: MediaControlAction,
    handler: ((details: { seekTime?: number | null }) => void) | null,
  ): void;
}

// The system's controls only mirror the player: when one refuses a call, playback goes on.
const ignore = (): undefined => undefined;

/** The system loads pictures by full address; ours are paths within the app. */
function absoluteArtwork(metadata: MediaControlMetadata) {
  const base = typeof document === 'undefined' ? undefined : document.baseURI;
  return metadata.artwork.map((a) => ({ ...a, src: base ? new URL(a.src, base).href : a.src }));
}

/** Android's WebView has no Media Session; the plugin gives it one with a media notification. */
class NativeMediaControls implements MediaControls {
  setMetadata(metadata: MediaControlMetadata | null): void {
    MediaSessionPlugin.setMetadata(
      metadata === null
        ? {}
        : { title: metadata.title, album: metadata.album, artwork: absoluteArtwork(metadata) },
    ).catch(ignore);
  }

  setPlaybackState(state: 'none' | 'paused' | 'playing'): void {
    MediaSessionPlugin.setPlaybackState({ playbackState: state }).catch(ignore);
  }

  setPositionState(state: MediaPositionState | null): void {
    MediaSessionPlugin.setPositionState(state ?? {}).catch(ignore);
  }

  setActionHandler(
    action: MediaControlAction,
    handler: ((details: { seekTime?: number | null }) => void) | null,
  ): void {
    MediaSessionPlugin.setActionHandler({ action }, handler).catch(ignore);
  }
}

/** The browser's Media Session, where it has one. */
class WebMediaControls implements MediaControls {
  private get _session(): MediaSession | undefined {
    return typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
  }

  setMetadata(metadata: MediaControlMetadata | null): void {
    const session = this._session;
    if (!session) return;
    session.metadata =
      metadata === null || typeof MediaMetadata === 'undefined'
        ? null
        : new MediaMetadata({
            title: metadata.title,
            album: metadata.album,
            artwork: absoluteArtwork(metadata),
          });
  }

  setPlaybackState(state: 'none' | 'paused' | 'playing'): void {
    const session = this._session;
    if (session) session.playbackState = state;
  }

  setPositionState(state: MediaPositionState | null): void {
    try {
      this._session?.setPositionState?.(state ?? undefined);
    } catch {
      // A state the browser finds inconsistent (a position past the end) is dropped.
    }
  }

  setActionHandler(
    action: MediaControlAction,
    handler: ((details: { seekTime?: number | null }) => void) | null,
  ): void {
    try {
      this._session?.setActionHandler(action, handler);
    } catch {
      // A browser that does not know an action refuses it; the others still work.
    }
  }
}

export function systemMediaControls(): MediaControls {
  return isNativePlatform() ? new NativeMediaControls() : new WebMediaControls();
}
