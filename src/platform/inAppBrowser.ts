import { Browser } from '@capacitor/browser';

/** Opens a web address in the shell's in-app browser above the app; false for other addresses. */
export async function openInAppBrowser(url: string): Promise<boolean> {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
  await Browser.open({ url: parsed.href });
  return true;
}
