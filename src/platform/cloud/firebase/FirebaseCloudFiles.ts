import type { CloudProjectSettings } from '../../../config/settings';
import { CloudFileError, CloudFiles } from '../CloudFiles';
import { firebaseApp, firebaseErrorParts } from './firebaseLoader';

/** Firebase Storage download addresses; the SDK loads on first use. */
export class FirebaseCloudFiles extends CloudFiles {
  constructor(private readonly _project: CloudProjectSettings) {
    super();
  }

  async getDownloadURL(path: string): Promise<string> {
    const app = await firebaseApp(this._project);
    const m = await import('firebase/storage');
    try {
      return await m.getDownloadURL(m.ref(m.getStorage(app), path));
    } catch (error) {
      const { code, message } = firebaseErrorParts(error, 'storage/');
      throw new CloudFileError(code, message);
    }
  }
}
