import type { TabGlyph as Glyph } from '../controller/BottomNavigationBarController';
import { assertNever } from '../base/assertNever';

interface TabGlyphProps {
  glyph: Glyph;
  color: string;
  size?: number;
}

function paths(glyph: Glyph) {
  switch (glyph) {
    case 'home':
      return <path d="M12 3.2 2.8 11.4h2.7V20.5h5v-6h3v6h5v-9.1h2.7z" fill="currentColor" />;
    case 'search':
      return (
        <g fill="none" stroke="currentColor" strokeLinecap="round">
          <circle cx="10" cy="10" r="5.8" strokeWidth="2.2" />
          <path d="m14.4 14.4 5.8 5.8" strokeWidth="2.6" />
        </g>
      );
    case 'chat':
      return (
        <path
          d="M5.5 4h13A2.5 2.5 0 0 1 21 6.5v8a2.5 2.5 0 0 1-2.5 2.5H9l-4.6 3.6V17h1.1A2.5 2.5 0 0 1 3 14.5v-8A2.5 2.5 0 0 1 5.5 4z"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.9"
          strokeLinejoin="round"
        />
      );
    case 'calendarMonth':
      return (
        <g fill="currentColor">
          <path d="M7 2.5h2v2.5H7zM15 2.5h2v2.5h-2z" />
          <path
            d="M5 4.5h14a2 2 0 0 1 2 2V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V6.5a2 2 0 0 1 2-2zm0 5V19h14V9.5z"
            fillRule="evenodd"
          />
          <rect x="6.5" y="11" width="2.4" height="2.4" rx="0.4" />
          <rect x="10.8" y="11" width="2.4" height="2.4" rx="0.4" />
          <rect x="15.1" y="11" width="2.4" height="2.4" rx="0.4" />
          <rect x="6.5" y="15" width="2.4" height="2.4" rx="0.4" />
          <rect x="10.8" y="15" width="2.4" height="2.4" rx="0.4" />
          <rect x="15.1" y="15" width="2.4" height="2.4" rx="0.4" />
        </g>
      );
    default:
      return assertNever(glyph);
  }
}

/** The glyph of a tab, drawn in `color`. */
export function TabGlyph({ glyph, color, size = 28 }: TabGlyphProps) {
  return (
    <svg
      className="tab-glyph"
      data-glyph={glyph}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ color }}
      aria-hidden="true"
      focusable="false"
    >
      {paths(glyph)}
    </svg>
  );
}
