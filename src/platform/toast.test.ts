import { afterEach, describe, expect, it, vi } from 'vitest';
import { showToast, TOAST_DURATION_MS, toasts } from './toast';

afterEach(() => vi.useRealTimers());

describe('toasts', () => {
  it('shows a message for a moment; a newer one replaces it and keeps its own time', () => {
    vi.useFakeTimers();
    showToast('Du bist offline');
    vi.advanceTimersByTime(1000);
    showToast('Konnte nicht geladen werden');

    expect(toasts.value.map((t) => t.text)).toEqual(['Konnte nicht geladen werden']);
    vi.advanceTimersByTime(TOAST_DURATION_MS - 1000);
    expect(toasts.value.map((t) => t.text)).toEqual(['Konnte nicht geladen werden']);
    vi.advanceTimersByTime(1000);
    expect(toasts.value).toEqual([]);
  });

  it('keeps a toast with an action until it is used, beside the plain messages', () => {
    vi.useFakeTimers();
    const reload = vi.fn();
    showToast('Neue Version verfügbar', { label: 'Neu laden', run: reload });
    showToast('Neue Version verfügbar', { label: 'Neu laden', run: reload });
    showToast('Du bist offline');
    vi.advanceTimersByTime(TOAST_DURATION_MS * 4);
    expect(toasts.value.map((t) => t.text)).toEqual(['Neue Version verfügbar']);

    toasts.value[0]!.action!.run();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(toasts.value).toEqual([]);
  });
});
