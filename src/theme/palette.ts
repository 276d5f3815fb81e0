/**
 * The colours components pass as values, written as CSS variables: the colours themselves live
 * once, on :root in theme/global.css.
 */
export const palette = {
  darkTeal: 'var(--dark-teal)',
  yellow: 'var(--yellow)',
  white: 'var(--white)',
  darkGrey: 'var(--dark-grey)',
} as const;
