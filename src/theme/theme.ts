import { palette, seedColor } from './palette';

function hexToRgb(hex: string): [number, number, number] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function mix(hex: string, other: string, amount: number): string {
  const a = hexToRgb(hex);
  const b = hexToRgb(other);
  const c = a.map((v, i) => Math.round(v + (b[i]! - v) * amount));
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

/** Tonal steps of the seed colour, from darkest (0) to lightest (100). */
export function tonalPalette(seed: string): Record<number, string> {
  const tones: Record<number, string> = {};
  for (const tone of [0, 10, 20, 30, 40, 50, 60, 70, 80, 90, 95, 99, 100]) {
    tones[tone] =
      tone <= 40 ? mix(seed, '#000000', (40 - tone) / 40) : mix(seed, '#ffffff', (tone - 40) / 60);
  }
  return tones;
}

/** Writes the scheme as CSS custom properties on the document. */
export function applyTheme(root: HTMLElement = document.documentElement): void {
  const tones = tonalPalette(seedColor);
  const vars: Record<string, string> = {
    '--primary': tones[40]!,
    '--on-primary': tones[100]!,
    '--primary-container': tones[90]!,
    '--on-primary-container': tones[10]!,
    '--surface': palette.cream,
    '--dark-teal': palette.darkTeal,
    '--yellow': palette.yellow,
    '--cream': palette.cream,
    '--light-teal': palette.lightTeal,
    '--light-grey': palette.lightGrey,
  };
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
}
