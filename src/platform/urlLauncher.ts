import { isNativePlatform } from './nativeShell';

const allowedSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function parse(url: string): URL | null {
  try {
    return new URL(url.trim());
  } catch {
    return null;
  }
}

/** Opens addresses outside the app; only web, mail and phone addresses are allowed. */
export const urlLauncher = {
  async canLaunch(url: string | null | undefined): Promise<boolean> {
    return url != null && isLaunchable(url);
  },

  async launch(url: string): Promise<boolean> {
    const parsed = parse(url);
    if (!parsed || !allowedSchemes.has(parsed.protocol)) return false;
    const href = parsed.href;
    if (isNativePlatform() && parsed.protocol.startsWith('http')) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url: href });
      return true;
    }
    if (parsed.protocol.startsWith('http')) {
      window.open(href, '_blank', 'noopener,noreferrer');
    } else {
      window.location.href = href;
    }
    return true;
  },
};

export function isLaunchable(url: string): boolean {
  const parsed = parse(url);
  return parsed !== null && allowedSchemes.has(parsed.protocol);
}
