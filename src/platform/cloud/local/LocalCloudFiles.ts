import { CloudFileError, CloudFiles } from '../CloudFiles';
import type { LocalCloudDatabase } from './LocalCloudDatabase';

/** The embedded file store: each path maps to an address the app can show (data URL or asset). */
export class LocalCloudFiles extends CloudFiles {
  constructor(private readonly _db: LocalCloudDatabase) {
    super();
  }

  async getDownloadURL(path: string): Promise<string> {
    const file = await this._db.files.get(path);
    if (!file) throw new CloudFileError('object-not-found', `Object '${path}' does not exist.`);
    return file.downloadUrl;
  }

  /** Puts a file's address under a path; the app itself never uploads. */
  async putFile(path: string, downloadUrl: string): Promise<void> {
    await this._db.files.put({ path, downloadUrl });
  }

  async deleteFile(path: string): Promise<void> {
    await this._db.files.delete(path);
  }
}
