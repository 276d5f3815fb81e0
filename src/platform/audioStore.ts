import { isNativePlatform } from './nativeShell';
import type { RegistryKey } from '../base/registry';

/** Why a download kept nothing. */
export type DownloadFailure = 'offline' | 'space' | 'failed' | 'cancelled';

export type DownloadResult =
  | { readonly ok: true; readonly bytes: number }
  | { readonly ok: false; readonly reason: DownloadFailure };

export interface DownloadOptions {
  /** Bytes received so far, and of how many when the server said. */
  readonly onProgress: (received: number, total: number | null) => void;
  readonly signal: AbortSignal;
}

export interface KeptAudio {
  readonly key: string;
  readonly bytes: number;
}

/** Audio kept on the device, each file under a key; a file is there whole or not at all. */
export interface AudioStore {
  download(key: string, url: string, options: DownloadOptions): Promise<DownloadResult>;
  /** An address the audio element plays the kept file from; none when it is not kept. */
  playableUrl(key: string): Promise<string | null>;
  remove(key: string): Promise<void>;
  list(): Promise<KeptAudio[]>;
}

/** Where a download's bytes go until it is whole: only `commit` makes them kept. */
export interface DownloadSink {
  write(chunk: Uint8Array): Promise<void>;
  commit(type: string): Promise<void>;
  discard(): Promise<void>;
}

export class StoreFullError extends Error {}

function isAbort(error: unknown, signal: AbortSignal): boolean {
  return signal.aborted || (error instanceof DOMException && error.name === 'AbortError');
}

function isSpaceError(error: unknown): boolean {
  return (
    error instanceof StoreFullError ||
    (error instanceof DOMException && error.name === 'QuotaExceededError')
  );
}

/** Fetches `url` into `sink` with progress; whatever goes wrong, the sink is discarded. */
export async function downloadInto(
  url: string,
  sink: DownloadSink,
  { onProgress, signal }: DownloadOptions,
): Promise<DownloadResult> {
  let received = 0;
  try {
    const response = await fetch(url, { signal });
    if (!response.ok || response.body === null) throw new Error(`status ${response.status}`);
    const length = Number(response.headers.get('content-length'));
    const total = Number.isFinite(length) && length > 0 ? length : null;
    if (total !== null && !(await hasRoomFor(total))) throw new StoreFullError();
    onProgress(0, total);
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      signal.throwIfAborted();
      if (done) break;
      await sink.write(value);
      received += value.byteLength;
      onProgress(received, total);
    }
    await sink.commit(response.headers.get('content-type') ?? 'audio/mpeg');
    return { ok: true, bytes: received };
  } catch (error) {
    await sink.discard().catch(() => undefined);
    if (isAbort(error, signal)) return { ok: false, reason: 'cancelled' };
    if (isSpaceError(error)) return { ok: false, reason: 'space' };
    const offline = typeof navigator !== 'undefined' && navigator.onLine === false;
    return { ok: false, reason: offline ? 'offline' : 'failed' };
  }
}

/** What the browser says is left; a browser that does not say is trusted to refuse itself. */
async function hasRoomFor(bytes: number): Promise<boolean> {
  if (typeof navigator === 'undefined') return true;
  const estimate = await navigator.storage?.estimate?.().catch(() => undefined);
  if (!estimate?.quota || estimate.usage === undefined) return true;
  return estimate.quota - estimate.usage > bytes;
}

const cacheName = 'pauklo-episodes';

/** Only pages of a secure origin have it. */
function hasCacheStorage(): boolean {
  return typeof caches !== 'undefined';
}

/** The browser's Cache Storage, under addresses of the app's own that no server answers. */
class WebAudioStore implements AudioStore {
  private readonly _addresses = new Map<string, string>();

  private _request(key: string): string {
    return new URL(`/kept-episodes/${encodeURIComponent(key)}`, document.baseURI).href;
  }

  async download(key: string, url: string, options: DownloadOptions): Promise<DownloadResult> {
    if (!hasCacheStorage()) return { ok: false, reason: 'failed' };
    const chunks: Uint8Array[] = [];
    return downloadInto(
      url,
      {
        write: async (chunk) => void chunks.push(chunk),
        commit: async (type) => {
          const blob = new Blob(chunks as BlobPart[], { type });
          const cache = await caches.open(cacheName);
          await cache.put(
            this._request(key),
            new Response(blob, {
              headers: { 'content-type': type, 'content-length': String(blob.size) },
            }),
          );
        },
        discard: async () => void (chunks.length = 0),
      },
      options,
    );
  }

  async playableUrl(key: string): Promise<string | null> {
    if (!hasCacheStorage()) return null;
    const known = this._addresses.get(key);
    if (known) return known;
    const response = await (await caches.open(cacheName)).match(this._request(key));
    if (!response) return null;
    const address = URL.createObjectURL(await response.blob());
    this._addresses.set(key, address);
    return address;
  }

  async remove(key: string): Promise<void> {
    if (hasCacheStorage()) await (await caches.open(cacheName)).delete(this._request(key));
    const address = this._addresses.get(key);
    this._addresses.delete(key);
    if (address) URL.revokeObjectURL(address);
  }

  async list(): Promise<KeptAudio[]> {
    if (!hasCacheStorage()) return [];
    const cache = await caches.open(cacheName);
    const kept: KeptAudio[] = [];
    for (const request of await cache.keys()) {
      const name = new URL(request.url).pathname.split('/').pop() ?? '';
      const response = await cache.match(request);
      const bytes = Number(response?.headers.get('content-length'));
      kept.push({
        key: decodeURIComponent(name),
        bytes: Number.isFinite(bytes) ? bytes : ((await response?.blob())?.size ?? 0),
      });
    }
    return kept;
  }
}

async function systemAudioStore(): Promise<AudioStore> {
  if (!isNativePlatform()) return new WebAudioStore();
  const { NativeAudioStore } = await import('./nativeAudioStore');
  return new NativeAudioStore();
}

/** The device's store: files of the app on Android, Cache Storage in the browser. */
class DeviceAudioStore implements AudioStore {
  private readonly _store = systemAudioStore();

  async download(key: string, url: string, options: DownloadOptions): Promise<DownloadResult> {
    return (await this._store).download(key, url, options);
  }

  async playableUrl(key: string): Promise<string | null> {
    return (await this._store).playableUrl(key);
  }

  async remove(key: string): Promise<void> {
    return (await this._store).remove(key);
  }

  async list(): Promise<KeptAudio[]> {
    return (await this._store).list();
  }
}

/** Where tests put a store of their own. */
export const AudioStoreKey: RegistryKey<AudioStore> = DeviceAudioStore;

export const deviceAudioStore = (): AudioStore => new DeviceAudioStore();
