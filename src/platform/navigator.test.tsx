import { act, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllDialogs, showDialog } from './dialogs';
import { bindBrowserHistory, navigator, pageStack } from './navigator';
import { PageStackHost } from './PlatformHosts';

function Counter() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      Zähler {n}
    </button>
  );
}

afterEach(() =>
  act(() => {
    closeAllDialogs();
    navigator.clear();
  }),
);

describe('page navigation', () => {
  it('lays pushed pages above the frame and keeps the frame state underneath', async () => {
    render(
      <PageStackHost>
        <Counter />
      </PageStackHost>,
    );
    act(() => screen.getByRole('button', { name: 'Zähler 0' }).click());

    let left = false;
    act(() => void navigator.push(<p>Seite A</p>).then(() => (left = true)));
    act(() => void navigator.push(<p>Seite B</p>));
    expect(screen.getByText('Seite B')).toBeTruthy();

    act(() => void navigator.pop());
    expect(screen.queryByText('Seite B')).toBeNull();
    act(() => void navigator.pop());
    await waitFor(() => expect(left).toBe(true));

    expect(screen.getByRole('button', { name: 'Zähler 1' })).toBeTruthy();
    expect(navigator.pop()).toBe(false);
  });

  it("leaves the top page with the browser's back", async () => {
    bindBrowserHistory();
    render(<PageStackHost>frame</PageStackHost>);
    act(() => void navigator.push(<p>Seite</p>));
    expect(pageStack.value).toHaveLength(1);

    act(() => window.history.back());

    await waitFor(() => expect(pageStack.value).toHaveLength(0));
    expect(screen.queryByText('Seite')).toBeNull();
  });

  it("closes an open dialog with the browser's back and keeps the page under it", async () => {
    bindBrowserHistory();
    render(<PageStackHost>frame</PageStackHost>);
    act(() => void navigator.push(<p>Seite</p>));
    const dialog = showDialog(() => null);

    act(() => window.history.back());

    await waitFor(() => expect(dialog.isOpen).toBe(false));
    expect(pageStack.value).toHaveLength(1);
    act(() => window.history.back());
    await waitFor(() => expect(pageStack.value).toHaveLength(0));
  });
});
