import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  downloadInto,
  StoreFullError,
  type AudioStore,
  type DownloadOptions,
  type DownloadResult,
  type KeptAudio,
} from './audioStore';

const folder = 'episodes';
const directory = Directory.Data;

function toBase64(chunk: Uint8Array): string {
  let text = '';
  for (let i = 0; i < chunk.length; i += 0x8000)
    text += String.fromCharCode(...chunk.subarray(i, i + 0x8000));
  return btoa(text);
}

/** The plugin reports a full disk only in its message; this is the one place that reads it. */
function asStoreError(error: unknown): unknown {
  const message = error instanceof Error ? error.message : String(error);
  return /no space|ENOSPC|disk full|quota/i.test(message) ? new StoreFullError(message) : error;
}

/** Files in the app's own data folder: written to "<key>.part", renamed once whole. */
export class NativeAudioStore implements AudioStore {
  private _path(key: string, part = false): string {
    return `${folder}/${encodeURIComponent(key)}${part ? '.part' : '.mp3'}`;
  }

  async download(key: string, url: string, options: DownloadOptions): Promise<DownloadResult> {
    const part = this._path(key, true);
    await Filesystem.mkdir({ path: folder, directory, recursive: true }).catch(() => undefined);
    await Filesystem.deleteFile({ path: part, directory }).catch(() => undefined);
    let started = false;
    return downloadInto(
      url,
      {
        write: async (chunk) => {
          const data = toBase64(chunk);
          try {
            if (started) await Filesystem.appendFile({ path: part, directory, data });
            else await Filesystem.writeFile({ path: part, directory, data });
            started = true;
          } catch (error) {
            throw asStoreError(error);
          }
        },
        commit: async () => {
          await Filesystem.rename({ from: part, to: this._path(key), directory });
        },
        discard: () => Filesystem.deleteFile({ path: part, directory }),
      },
      options,
    );
  }

  async playableUrl(key: string): Promise<string | null> {
    try {
      await Filesystem.stat({ path: this._path(key), directory });
    } catch {
      return null;
    }
    const { uri } = await Filesystem.getUri({ path: this._path(key), directory });
    return Capacitor.convertFileSrc(uri);
  }

  async remove(key: string): Promise<void> {
    await Filesystem.deleteFile({ path: this._path(key), directory }).catch(() => undefined);
  }

  async list(): Promise<KeptAudio[]> {
    const { files } = await Filesystem.readdir({ path: folder, directory }).catch(() => ({
      files: [],
    }));
    return files
      .filter((file) => file.name.endsWith('.mp3'))
      .map((file) => ({
        key: decodeURIComponent(file.name.slice(0, -'.mp3'.length)),
        bytes: file.size,
      }));
  }
}
