import { afterEach, describe, expect, it, vi } from 'vitest';
import { closeAllDialogs, dialogs, dismissTopDialog, showDialog } from './dialogs';

afterEach(() => closeAllDialogs());

describe('dialogs', () => {
  it('tells whether it is still open, and closing twice runs onClose once', () => {
    const onClose = vi.fn();
    const handle = showDialog(() => null, { onClose });

    expect(handle.isOpen).toBe(true);
    handle.close();
    handle.close();

    expect(handle.isOpen).toBe(false);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(dialogs.value).toEqual([]);
  });

  it('dismisses only the top dialog, and not one that must be answered', () => {
    const lower = showDialog(() => null);
    const upper = showDialog(() => null, { dismissible: false });

    expect(dismissTopDialog()).toBe(false);
    expect(upper.isOpen).toBe(true);
    upper.close();
    expect(dismissTopDialog()).toBe(true);
    expect(lower.isOpen).toBe(false);
  });
});
