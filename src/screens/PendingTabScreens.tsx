/*
 * The search and chat tabs come with their own screens later; until then each
 * shows an empty body. Replace the placeholder's import in TabBody.tsx with the real screen.
 */

export function SearchScreenPlaceholder() {
  return <div className="tab-placeholder" data-testid="search-screen-placeholder" />;
}

export function ChatScreenPlaceholder() {
  return <div className="tab-placeholder" data-testid="chat-screen-placeholder" />;
}
