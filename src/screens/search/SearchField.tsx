import type { RefObject } from 'react';
import type { PaukloSearchController } from '../../controller/search/PaukloSearchController';
import { useObservable } from '../../platform/hooks';
import { CloseIcon } from '../../widgets/icons';

function MagnifierIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="10.5" cy="10.5" r="6.5" fill="none" stroke="currentColor" strokeWidth="2.2" />
      <path d="m15.5 15.5 5 5" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    </svg>
  );
}

interface SearchFieldProps {
  controller: PaukloSearchController;
  inputRef: RefObject<HTMLInputElement | null>;
}

/** The search field: typing rebuilds only the field, never the results. */
export function SearchField({ controller, inputRef }: SearchFieldProps) {
  const text = useObservable(controller.searchTextController.text);
  return (
    <div className="search-field">
      <span className="search-field__icon">
        <MagnifierIcon />
      </span>
      <input
        ref={inputRef}
        className="search-field__input"
        type="search"
        enterKeyHint="search"
        placeholder="Suche"
        aria-label="Suchtext"
        autoComplete="off"
        value={text}
        onChange={(event) => {
          controller.searchTextController.setText(event.target.value);
          if (event.target.value === '') controller.clearResults();
        }}
      />
      {text !== '' && (
        <button
          type="button"
          className="search-field__clear"
          aria-label="Suchtext löschen"
          onClick={() => {
            controller.clearResults();
            inputRef.current?.focus();
          }}
        >
          <CloseIcon size={18} strokeWidth={2.4} />
        </button>
      )}
    </div>
  );
}
