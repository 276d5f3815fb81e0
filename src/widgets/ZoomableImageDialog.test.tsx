import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllDialogs } from '../platform/dialogs';
import { DialogHost } from '../platform/PlatformHosts';
import { showZoomableImage } from './ZoomableImageDialog';

afterEach(() => {
  act(() => closeAllDialogs());
  cleanup();
});

function openDialog() {
  render(<DialogHost />);
  let handle!: ReturnType<typeof showZoomableImage>;
  act(() => void (handle = showZoomableImage('https://cms.example/assets/bild', 'Schulhof')));
  return { handle, picture: screen.getByAltText('Schulhof') };
}

describe('ZoomableImageDialog', () => {
  it('closes on a tap', () => {
    const { handle, picture } = openDialog();

    fireEvent.pointerDown(picture, { isPrimary: true, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(picture, { isPrimary: true, clientX: 102, clientY: 101 });
    act(() => void fireEvent.click(picture));

    expect(handle.isOpen).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['a pan', [{ isPrimary: true, clientX: 160, clientY: 100 }]],
    ['a pinch', [{ isPrimary: false, clientX: 200, clientY: 200 }]],
  ])('stays open after %s', (_case, moves) => {
    const { handle, picture } = openDialog();

    fireEvent.pointerDown(picture, { isPrimary: true, clientX: 100, clientY: 100 });
    for (const move of moves) {
      if (move.isPrimary) fireEvent.pointerMove(picture, move);
      else fireEvent.pointerDown(picture, move);
    }
    act(() => void fireEvent.click(picture));

    expect(handle.isOpen).toBe(true);
    expect(screen.getByRole('dialog', { name: 'Bild' })).toBeTruthy();
  });
});
