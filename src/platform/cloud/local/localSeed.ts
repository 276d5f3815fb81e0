import type { Transaction } from 'dexie';
import type { StoredDocument, StoredFile } from './LocalCloudDatabase';

/** The one staff member of the embedded cloud. */
export const localStaffMember = {
  uid: 'pauklo-team-lena',
  firstName: 'Lena',
  lastName: 'Berger',
} as const;

const portrait =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">` +
  `<rect width="96" height="96" rx="48" fill="#287083"/>` +
  `<circle cx="48" cy="38" r="17" fill="#F7F4EF"/>` +
  `<path d="M18 84c4-17 16-26 30-26s26 9 30 26z" fill="#F7F4EF"/>` +
  `<text x="48" y="44" font-family="sans-serif" font-size="14" font-weight="700" ` +
  `text-anchor="middle" fill="#287083">LB</text></svg>`;

/** A small picture that needs no network. */
export const localStaffPicture = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(portrait)}`;

/** Runs once, when the local cloud database is created. */
export async function seedLocalCloud(tx: Transaction): Promise<void> {
  const { uid, firstName, lastName } = localStaffMember;
  const documents: StoredDocument[] = [
    { path: `admins/${uid}`, parent: 'admins', id: uid, data: {} },
    {
      path: `users/${uid}`,
      parent: 'users',
      id: uid,
      data: {
        firstName,
        lastName,
        university: null,
        city: null,
        state: null,
        phoneNumber: null,
        selectedState: null,
        startOfRef: null,
        lastUsage: null,
      },
    },
  ];
  const file: StoredFile = { path: `profiles/${uid}`, downloadUrl: localStaffPicture };
  await tx.table<StoredDocument, string>('documents').bulkAdd(documents);
  await tx.table<StoredFile, string>('files').add(file);
}
