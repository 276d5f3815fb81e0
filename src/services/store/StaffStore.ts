import { errorText } from '../../base/errors';
import { partialList, success, type ListResult } from '../../base/result';
import { Admin } from '../../models/Admin';
import type { CloudFiles } from '../../platform/cloud/CloudFiles';
import type { CloudStore } from '../../platform/cloud/CloudStore';
import { globalLogger } from '../../utils/globalLogger';
import { storeFailure } from '../storeFailure';
import { adminsCollection, usersCollection } from './collections';

/** The staff: who they are, with their pictures. */
export class StaffStore {
  constructor(
    private readonly _store: CloudStore,
    private readonly _files: CloudFiles,
  ) {}

  /**
   * The staff, in the store's order; every read strictly after the one before. A member whose
   * profile cannot be read is left out (logged).
   */
  async getAdmins(): Promise<ListResult<Admin>> {
    let adminDocs;
    try {
      adminDocs = await this._store.getCollection(adminsCollection);
    } catch (error) {
      globalLogger.warning(`The staff could not be loaded --> ${errorText(error)}`);
      return partialList([], storeFailure(error).reason);
    }
    const ids = adminDocs.docs.map((doc) => doc.id);
    const urls = new Map<string, string | null>();
    for (const id of ids) {
      try {
        urls.set(id, await this._files.getDownloadURL(`profiles/${id}`));
      } catch (error) {
        urls.set(id, null);
        globalLogger.warning(`No Image-Url found for ${id} --> ${errorText(error)}`);
      }
    }
    const admins: Admin[] = [];
    for (const id of ids) {
      try {
        const snapshot = await this._store.getDocument(`${usersCollection}/${id}`);
        admins.push(Admin.fromMap(id, snapshot.data, urls.get(id) ?? null));
      } catch (error) {
        globalLogger.warning(`No doc found for ${id} --> ${errorText(error)}`);
      }
    }
    return success(admins);
  }
}
