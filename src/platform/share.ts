import { isNativePlatform } from './nativeShell';
import { Share } from '@capacitor/share';
import { showToast } from './toast';

/** The browser's share sheet; without one `copied` goes to the clipboard, and a toast says so. */
async function shareOnTheWeb(data: ShareData, copied: string, copiedToast: string): Promise<void> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav?.share) {
    try {
      await nav.share(data);
      return;
    } catch (error) {
      // The user closed the sheet.
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  try {
    if (!nav?.clipboard) throw new Error('no clipboard');
    await nav.clipboard.writeText(copied);
    showToast(copiedToast);
  } catch {
    showToast('Teilen ist auf diesem Gerät nicht möglich.');
  }
}

/** The system share sheet; without one the text goes to the clipboard. */
export async function shareText(text: string): Promise<void> {
  if (isNativePlatform()) {
    await Share.share({ text });
    return;
  }
  await shareOnTheWeb({ text }, text, 'Der Text wurde in die Zwischenablage kopiert.');
}

export interface SharedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly text: string;
}

/**
 * Hands a file to the system share sheet (on the phone: to the calendar app, for example);
 * where there is none, the browser downloads it.
 */
export async function shareFile(file: SharedFile): Promise<void> {
  if (isNativePlatform()) {
    const { Directory, Encoding, Filesystem } = await import('@capacitor/filesystem');
    const written = await Filesystem.writeFile({
      path: file.name,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    await Share.share({ title: file.name, files: [written.uri] });
    return;
  }
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const shared = new File([file.text], file.name, { type: file.mimeType });
  if (nav?.canShare?.({ files: [shared] })) {
    try {
      await nav.share({ files: [shared] });
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return;
    }
  }
  downloadFile(shared);
}

function downloadFile(file: File): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has started from the address; it is not needed any longer.
  setTimeout(() => URL.revokeObjectURL(address), 0);
}

/**
 * Shares a page of the app by its address, with its title. In the browser the address is the
 * one the page is served from; the Android shell serves from a local origin, so it names where
 * the web app is hosted (`hostedAt`), whose links Android opens in the app.
 */
export async function sharePage(title: string, path: string, hostedAt: string): Promise<void> {
  if (isNativePlatform()) {
    await Share.share({ title, text: title, url: `${hostedAt}${path}` });
    return;
  }
  const url = `${window.location.origin}${path}`;
  await shareOnTheWeb(
    { title, url },
    `${title} ${url}`,
    'Der Link wurde in die Zwischenablage kopiert.',
  );
}
