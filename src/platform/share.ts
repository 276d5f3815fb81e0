import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { showToast } from './toast';

/** The system share sheet; without one the text goes to the clipboard. */
export async function shareText(text: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await Share.share({ text });
    return;
  }
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav?.share) {
    try {
      await nav.share({ text });
      return;
    } catch (error) {
      // The user closed the sheet.
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  try {
    if (!nav?.clipboard) throw new Error('no clipboard');
    await nav.clipboard.writeText(text);
    showToast('Der Text wurde in die Zwischenablage kopiert.');
  } catch {
    showToast('Teilen ist auf diesem Gerät nicht möglich.');
  }
}
