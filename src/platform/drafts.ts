// Text a user typed and has not yet seen stored, kept across a restart of the app. The phone's
// local storage holds it; where there is none (tests in Node), it lasts as long as the process.

const inMemory = new Map<string, string>();

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    // A browser that refuses storage to the page.
    return null;
  }
}

export function readDraft(key: string): string {
  try {
    return storage()?.getItem(key) ?? inMemory.get(key) ?? '';
  } catch {
    return inMemory.get(key) ?? '';
  }
}

/** Keeps `text` under `key`; an empty text removes the draft. */
export function writeDraft(key: string, text: string): void {
  if (text === '') inMemory.delete(key);
  else inMemory.set(key, text);
  try {
    if (text === '') storage()?.removeItem(key);
    else storage()?.setItem(key, text);
  } catch {
    // Full or refused: the draft lives in memory for this run.
  }
}

/** Forgets every draft of this process (tests start without any). */
export function clearDrafts(): void {
  for (const key of [...inMemory.keys()]) writeDraft(key, '');
}
