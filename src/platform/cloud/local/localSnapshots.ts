import { CloudStoreError, type DocumentSnapshot } from '../CloudStore';
import type { StoredDocument } from './LocalCloudDatabase';

// Apart from the store, so that the start reads a stored document without the store's code.

export function segments(path: string): string[] {
  const parts = path.split('/');
  if (parts.some((part) => part === '')) {
    throw new CloudStoreError('invalid-argument', `Invalid path "${path}"`);
  }
  return parts;
}

export function documentPath(path: string): { parent: string; id: string } {
  const parts = segments(path);
  if (parts.length % 2 !== 0) {
    throw new CloudStoreError('invalid-argument', `"${path}" is not a document path`);
  }
  return { parent: parts.slice(0, -1).join('/'), id: parts[parts.length - 1] };
}

export function snapshotOf(path: string, row: StoredDocument | undefined): DocumentSnapshot {
  const { id } = documentPath(path);
  return { id, path, exists: row !== undefined, data: row ? row.data : null };
}

/** A stable text of a result, to deliver only real changes. */
export function signature(value: unknown): string {
  return JSON.stringify(value, function (this: Record<string, unknown>, key, item: unknown) {
    const raw = this[key];
    return raw instanceof Date ? { $date: raw.getTime() } : item;
  });
}
