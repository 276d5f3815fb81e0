/*
 * The search and appointments tabs come with their own screens later; until then each
 * shows an empty body. Replace the placeholder's import in TabBody.tsx with the real screen.
 */

export function SearchScreenPlaceholder() {
  return <div className="tab-placeholder" data-testid="search-screen-placeholder" />;
}

export function CalendarScreenPlaceholder() {
  return <div className="tab-placeholder" data-testid="calendar-screen-placeholder" />;
}
