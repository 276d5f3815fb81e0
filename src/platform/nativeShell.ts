/**
 * Whether the app runs in the Android shell. The shell's bridge defines this global before any
 * script of the page runs, so the answer needs none of the native runtime's code, which a start
 * in the browser would otherwise load for this question alone.
 */
export function isNativePlatform(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
