/** The app's colours. */
export const palette = {
  darkTeal: '#287083',
  yellow: '#F0C73F',
  cream: '#F7F4EF',
  lightTeal: '#8ABFC7',
  lightGrey: '#E2E0DB',
} as const;

/** The one seed colour the scheme is generated from. */
export const seedColor = palette.darkTeal;
