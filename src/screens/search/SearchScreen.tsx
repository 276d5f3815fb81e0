import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import {
  PaukloSearchController,
  searchTexts,
} from '../../controller/search/PaukloSearchController';
import { useController } from '../../platform/hooks';
import { LoadingAnimation } from '../../platform/LoadingAnimation';
import { registry } from '../../base/registry';
import { palette } from '../../theme/palette';
import { QueryResultWidget } from './QueryResultWidget';
import { ScrollViewOrContainer } from './ScrollViewOrContainer';
import { SearchField } from './SearchField';
import './SearchScreen.css';

/** A tap outside the controls closes the keyboard. */
function blurOutsideControls(event: PointerEvent<HTMLElement>): void {
  const target = event.target as HTMLElement;
  if (target.closest('input, button')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The search tab: the pages of the user's state whose title or content holds a text. */
export function SearchScreen() {
  // One controller per visit of the tab: every visit starts empty.
  const [controller] = useState(() => new PaukloSearchController());
  useEffect(() => {
    registry.put(PaukloSearchController, controller);
    return () => registry.remove(PaukloSearchController, controller);
  }, [controller]);
  useController(controller);
  const inputRef = useRef<HTMLInputElement>(null);
  const onOpen = useCallback(
    (pageId: number, title: string) => controller.openResult(pageId, title),
    [controller],
  );

  const results = controller.results.value;
  const hasText = controller.searchTextController.value !== '';
  const searching = controller.isLoading;

  let content;
  if (searching) {
    content = (
      <div className="search-screen__loading">
        <LoadingAnimation size={52} color={palette.darkTeal} />
      </div>
    );
  } else if (results.size > 0) {
    content = (
      <ul className="search-screen__results" aria-label="Suchergebnisse">
        {[...results].map(([pageId, title]) => (
          <QueryResultWidget key={pageId} pageId={pageId} title={title} onOpen={onOpen} />
        ))}
      </ul>
    );
  } else if (!hasText) {
    content = (
      <div className="search-screen__picture">
        <img src="assets/images/home/search_transparent.png" alt="" />
      </div>
    );
  } else {
    content = (
      <p className="search-screen__message" role="status">
        {controller.hasFailed.value ? searchTexts.failed : searchTexts.noResults}
      </p>
    );
  }

  return (
    <section className="search-screen" aria-label="Suche" onPointerDown={blurOutsideControls}>
      <form
        className="search-screen__row"
        role="search"
        onSubmit={(event) => {
          event.preventDefault();
          inputRef.current?.blur();
          void controller.performSearch();
        }}
      >
        <SearchField controller={controller} inputRef={inputRef} />
        <button type="submit" className="search-screen__go">
          Los
        </button>
      </form>
      <ScrollViewOrContainer scrollable={results.size > 0 && !searching}>
        {content}
      </ScrollViewOrContainer>
    </section>
  );
}
