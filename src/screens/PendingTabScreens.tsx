/*
 * The appointments tab comes with its own screen later; until then it shows an empty body.
 * Replace the placeholder's import in TabBody.tsx with the real screen.
 */

export function CalendarScreenPlaceholder() {
  return <div className="tab-placeholder" data-testid="calendar-screen-placeholder" />;
}
