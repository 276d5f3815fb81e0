/*
 * Draws a single CMS entry, or the reason it can't be drawn, below a top bar without a back
 * button. A null address stops at a fixed message. Any other address goes to an inner component
 * that makes one controller and reads the bar's title and the body from that controller's state,
 * so the two agree on each draw. The state's `kind` picks the body: loading, a message, a page or
 * a news item.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { PreviewController, type PreviewState } from '../../controller/preview/PreviewController';
import { assertNever } from '../../base/assertNever';
import { useController } from '../../platform/hooks';
import { DialogHost, ToastHost } from '../../platform/PlatformHosts';
import type { PreviewAddress } from '../../platform/previewRoute';
import { PageScroll } from '../../widgets/PageScroll';
import { PageTopBar } from '../../widgets/PageTopBar';
import { DirectusPageHtml, PageLoading } from '../home/DirectusPageHtml';
import { NewsWidget } from '../news/NewsItem';
import './PreviewScreen.css';

/** Why there is nothing to show, said to the editor, with what to do. */
function PreviewMessage({ children, onRetry }: { children: ReactNode; onRetry?: () => void }) {
  return (
    <div className="preview-screen__message" role="alert">
      <p>{children}</p>
      {onRetry && (
        <button type="button" className="preview-screen__retry" onClick={onRetry}>
          Erneut versuchen
        </button>
      )}
    </div>
  );
}

function draftNote(draft: boolean): string {
  return draft
    ? 'Vorschau eines Entwurfs: In der App ist er noch nicht zu sehen.'
    : 'Vorschau: So zeigt die App diesen veröffentlichten Eintrag.';
}

/**
 * Only a page lends its own title to the bar. While loading and in every failure state the bar
 * reads "Vorschau", because those states carry no entry to take a title from.
 */
function titleOf(state: PreviewState): string {
  if (state.kind === 'page') return state.shown.item.title;
  return state.kind === 'news' ? 'News' : 'Vorschau';
}

function PreviewBody({ controller }: { controller: PreviewController }) {
  // Keeps the same function as long as the controller stays the same, so a redraw doesn't hand the
  // page's HTML a new handler.
  const onLinkTap = useCallback((url: string) => void controller.onUrlClicked(url), [controller]);
  // Read once into a constant so that the switch narrows its type: `shown` is reachable only under
  // `page` and `news`. Nothing here subscribes to the state; the redraw comes from `PreviewOf`,
  // which calls `useController`.
  const state = controller.state.value;
  switch (state.kind) {
    case 'loading':
      return <PageLoading />;
    case 'noToken':
      return (
        <PreviewMessage>
          Diese Vorschau braucht den Vorschau-Zugang des CMS. Öffne sie bitte im CMS, im Editor der
          Seite oder der Neuigkeit.
        </PreviewMessage>
      );
    case 'refused':
      return (
        <PreviewMessage>
          Das CMS hat den Vorschau-Zugang abgelehnt. Öffne die Vorschau bitte erneut aus dem CMS.
        </PreviewMessage>
      );
    case 'missing':
      return (
        <PreviewMessage>
          Diesen Eintrag gibt es im CMS nicht. Sobald er gespeichert ist, erscheint hier die
          Vorschau.
        </PreviewMessage>
      );
    case 'unreadable':
      return (
        <PreviewMessage>
          So kann die App diesen Eintrag nicht zeigen: Es fehlt ein Pflichtfeld, etwa der Titel oder
          der Inhalt.
        </PreviewMessage>
      );
    // The one failure that offers a retry, by passing `onRetry`; without that prop the message
    // draws no button.
    case 'unreachable':
      return (
        <PreviewMessage onRetry={() => controller.reload()}>
          Das CMS ist gerade nicht erreichbar.
        </PreviewMessage>
      );
    case 'page':
      return (
        <>
          <p className="preview-screen__note">{draftNote(state.shown.draft)}</p>
          <DirectusPageHtml html={state.shown.item.oldContent} onLinkTap={onLinkTap} />
        </>
      );
    // The item is drawn as in the list, but selecting it does nothing: the preview has no detail
    // view to go to.
    case 'news':
      return (
        <PageScroll className="news-screen">
          <p className="preview-screen__note">{draftNote(state.shown.draft)}</p>
          <NewsWidget item={state.shown.item} onSelected={() => undefined} />
        </PageScroll>
      );
    default:
      // All kinds are handled above, so `state` has the type `never` here. A kind added to
      // `PreviewState` without a case fails the type check at this call.
      return assertNever(state);
  }
}

function PreviewOf({ address }: { address: PreviewAddress }) {
  // The initializer keeps one controller for the life of the component. A later change of
  // `address` alone would not replace it; `startPreview` reloads the document when the fragment
  // changes.
  const [controller] = useState(() => new PreviewController(address));
  useController(controller);
  return (
    <>
      <PageTopBar title={titleOf(controller.state.value)} onBack={null} />
      <PreviewBody controller={controller} />
    </>
  );
}

/** A page or news item of the CMS as the app draws it, beside the editor's form. */
export function PreviewScreen({ address }: { address: PreviewAddress | null }) {
  return (
    <>
      <main className="page-shell preview-screen">
        {address === null ? (
          <>
            <PageTopBar title="Vorschau" onBack={null} />
            <PreviewMessage>
              Diese Vorschau-Adresse kennt die App nicht. Die Vorschau gibt es für Seiten und News.
            </PreviewMessage>
          </>
        ) : (
          <PreviewOf address={address} />
        )}
      </main>
      <DialogHost />
      <ToastHost />
    </>
  );
}
