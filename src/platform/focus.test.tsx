import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useRef, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllDialogs, showDialog } from './dialogs';
import { useFocusAfterBusy, useFocusOnArrival } from './focusHooks';
import { bindEscapeKey, navigator } from './navigator';
import { DialogHost, PageStackHost } from './PlatformHosts';

afterEach(() => {
  act(() => {
    closeAllDialogs();
    navigator.clear();
  });
  cleanup();
});

function Page({ title }: { title: string }) {
  return (
    <section>
      <button type="button" onClick={() => navigator.pop()}>
        Zurück
      </button>
      <h1>{title}</h1>
      <button type="button" onClick={() => void navigator.push(<Page title={`${title} innen`} />)}>
        Weiter
      </button>
    </section>
  );
}

function Question({ close }: { close: () => void }) {
  return (
    <div role="dialog" aria-label="Frage">
      <p>Wirklich?</p>
      <button type="button" onClick={close}>
        Nein
      </button>
      <button type="button">Ja</button>
    </div>
  );
}

function renderFrame() {
  render(
    <>
      <PageStackHost>
        <button type="button" onClick={() => void navigator.push(<Page title="Seite" />)}>
          Öffnen
        </button>
        <button type="button" onClick={() => void showDialog((d) => <Question close={d.close} />)}>
          Fragen
        </button>
      </PageStackHost>
      <DialogHost />
    </>,
  );
}

const button = (name: string) => screen.getByRole('button', { name });
const escape = () => act(() => void fireEvent.keyDown(window, { key: 'Escape' }));

/** A page that shows a loading frame with its title first, then itself with a title of its own. */
function LoadingPage({ ready }: { ready: Promise<void> }) {
  const [loaded, setLoaded] = useState(false);
  useEffect(() => void ready.then(() => setLoaded(true)), [ready]);
  return loaded ? (
    <section>
      <h1>Geladen</h1>
    </section>
  ) : (
    <div>
      <h1>Lädt</h1>
    </div>
  );
}

describe('focus of pushed pages', () => {
  it("moves to the page's own title when its loading frame gives way to it", async () => {
    renderFrame();
    let release!: () => void;
    const ready = new Promise<void>((resolve) => (release = resolve));
    act(() => void navigator.push(<LoadingPage ready={ready} />));
    expect(document.activeElement?.textContent).toBe('Lädt');
    await act(async () => release());
    expect(document.activeElement?.textContent).toBe('Geladen');
  });

  it("moves into each page's title and comes back step by step, to the control that opened it", () => {
    renderFrame();
    button('Öffnen').focus();

    act(() => button('Öffnen').click());
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Seite' }));

    button('Weiter').focus();
    act(() => button('Weiter').click());
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Seite innen' }));

    act(() => void navigator.pop());
    expect(document.activeElement).toBe(button('Weiter'));
    act(() => void navigator.pop());
    expect(document.activeElement).toBe(button('Öffnen'));
  });

  it('leaves the page with Escape and lays the frame under it open again', () => {
    bindEscapeKey();
    renderFrame();
    button('Öffnen').focus();
    act(() => button('Öffnen').click());
    expect(document.querySelector('.page-base')!.hasAttribute('inert')).toBe(true);

    escape();

    expect(screen.queryByRole('heading', { name: 'Seite' })).toBeNull();
    expect(document.querySelector('.page-base')!.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(button('Öffnen'));
  });
});

describe('focus of dialogs', () => {
  it('moves to the first control, keeps everything under it inert and gives the focus back', () => {
    renderFrame();
    button('Fragen').focus();

    act(() => button('Fragen').click());

    expect(document.activeElement).toBe(button('Nein'));
    expect(document.querySelector('.page-base')!.hasAttribute('inert')).toBe(true);
    act(() => button('Nein').click());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(button('Fragen'));
  });

  it('closes with Escape before the page under it, and one that must be answered stays', () => {
    bindEscapeKey();
    renderFrame();
    act(() => button('Öffnen').click());
    button('Weiter').focus();
    act(() => void showDialog((d) => <Question close={d.close} />));

    escape();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Seite' })).toBeTruthy();
    expect(document.activeElement).toBe(button('Weiter'));

    act(() => void showDialog((d) => <Question close={d.close} />, { dismissible: false }));
    escape();
    expect(screen.getByRole('dialog', { name: 'Frage' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Seite' })).toBeTruthy();
  });

  it('takes the focus itself when it has no control', () => {
    render(<DialogHost />);
    act(() => void showDialog(() => <div role="dialog" aria-label="Hinweis" />));
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Hinweis' }));
  });
});

describe('focus of a screen that takes the place of another', () => {
  function Arriving() {
    const bar = useRef<HTMLElement>(null);
    useFocusOnArrival(bar);
    return (
      <header ref={bar}>
        <h1>Menü</h1>
      </header>
    );
  }

  function Swap({ first }: { first: boolean }) {
    return first ? <input aria-label="Code" /> : <Arriving />;
  }

  it('puts it on the title when the screen before took the focus with it', () => {
    const { rerender } = render(<Swap first />);
    screen.getByLabelText('Code').focus();
    rerender(<Swap first={false} />);
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Menü' }));
  });

  // Nothing had the focus to lose; focusing would only force a layout before the first paint.
  it('leaves it alone at a cold start', () => {
    render(<Arriving />);
    expect(document.activeElement).toBe(document.body);
    expect(screen.getByRole('heading', { name: 'Menü' }).hasAttribute('tabindex')).toBe(false);
  });
});

describe('focus after a busy phase', () => {
  // While busy the level's tiles give way to a cover, as a menu level that loads.
  function Level({ busy, level }: { busy: boolean; level: string }) {
    const list = useRef<HTMLDivElement>(null);
    useFocusAfterBusy(busy, list, '[aria-current="location"]');
    return (
      <div ref={list}>
        <button type="button" aria-current="location">
          {level}
        </button>
        {!busy && <button type="button">Kachel von {level}</button>}
      </div>
    );
  }

  it('focuses nothing when the first load ends at a cold start', () => {
    const { rerender } = render(<Level busy level="Start" />);
    rerender(<Level busy={false} level="Start" />);
    expect(document.activeElement).toBe(document.body);
  });

  it('brings a focus lost during the load back to the crumb of the level shown', () => {
    const { rerender } = render(<Level busy={false} level="Start" />);
    button('Kachel von Start').focus();
    rerender(<Level busy level="Studium" />);
    expect(document.activeElement).toBe(document.body);
    rerender(<Level busy={false} level="Studium" />);
    expect(document.activeElement).toBe(button('Studium'));
  });
});
