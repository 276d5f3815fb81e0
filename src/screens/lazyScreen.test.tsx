import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoadFailureBoundary } from '../widgets/LoadFailureBoundary';
import { captureLog } from '../test/logCapture';
import { lazyScreen, ScreenFallback } from './lazyScreen';

function Greeting({ name }: { name: string }) {
  return <p>Hallo {name}</p>;
}

/** A module whose arrival the test decides. */
function pendingModule() {
  let arrive!: () => void;
  let fail!: (error: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
        arrive = () => resolve({ Greeting });
        fail = reject;
      }),
  );
  return { load, arrive: () => arrive(), fail: (error: Error) => fail(error) };
}

function mount(Screen: ReturnType<typeof lazyScreen<{ name: string }, 'Greeting'>>) {
  return render(
    <LoadFailureBoundary>
      <ScreenFallback fallback={<p>Lädt</p>}>
        <Screen name="Lena" />
      </ScreenFallback>
    </LoadFailureBoundary>,
  );
}

afterEach(cleanup);

describe('lazy screens', () => {
  it('shows the nearest fallback until the code is there, then the screen', async () => {
    const module = pendingModule();
    const Screen = lazyScreen(module.load, 'Greeting');
    mount(Screen);
    expect(screen.getByText('Lädt')).toBeTruthy();

    await act(async () => module.arrive());
    await vi.waitFor(() => expect(screen.getByText('Hallo Lena')).toBeTruthy());
    expect(screen.queryByText('Lädt')).toBeNull();
  });

  it('draws a screen whose code was preloaded in the first render, loading it once', async () => {
    const module = pendingModule();
    const Screen = lazyScreen(module.load, 'Greeting');
    const preloading = Screen.preload();
    module.arrive();
    await preloading;
    expect(Screen.isLoaded).toBe(true);

    mount(Screen);
    expect(screen.getByText('Hallo Lena')).toBeTruthy();
    expect(screen.queryByText('Lädt')).toBeNull();
    expect(module.load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed load to the failure boundary and tries again on the next mount', async () => {
    const log = captureLog();
    // React reports the error the boundary caught on the console as well.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const module = pendingModule();
    const Screen = lazyScreen(module.load, 'Greeting');
    const first = mount(Screen);
    await act(async () => module.fail(new Error('chunk missing')));
    await vi.waitFor(() =>
      expect(screen.getByText('Dieser Bereich konnte nicht geladen werden.')).toBeTruthy(),
    );
    expect(log.map((line) => line.text).join('\n')).toContain('chunk missing');
    first.unmount();

    mount(Screen);
    expect(module.load).toHaveBeenCalledTimes(2);
    await act(async () => module.arrive());
    await vi.waitFor(() => expect(screen.getByText('Hallo Lena')).toBeTruthy());
  });
});
