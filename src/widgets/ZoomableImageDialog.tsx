import { useRef, type PointerEvent } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { showDialog, type DialogHandle } from '../platform/dialogs';
import { CloseIcon } from './icons';
import './ZoomableImageDialog.css';

// A pan or pinch that moved farther than this is not a tap.
const tapSlop = 10;

interface ZoomableImageDialogProps {
  src: string;
  alt?: string;
  onClose: () => void;
}

/**
 * The picture filling the screen, zoomable with pinch and pan; a tap closes it. The zoom
 * library turns off pointer events on its pictures, so the taps are read on the whole dialog.
 */
function ZoomableImageDialog({ src, alt = '', onClose }: ZoomableImageDialogProps) {
  const down = useRef<{ x: number; y: number } | null>(null);
  const moved = useRef(false);

  const onPointerDown = (event: PointerEvent) => {
    if (!event.isPrimary) {
      moved.current = true;
      return;
    }
    down.current = { x: event.clientX, y: event.clientY };
    moved.current = false;
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = down.current;
    if (!start || !event.isPrimary) return;
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > tapSlop)
      moved.current = true;
  };
  const onClick = () => {
    if (!moved.current) onClose();
    moved.current = false;
  };

  return (
    <div
      className="zoomable-image"
      role="dialog"
      aria-modal="true"
      aria-label="Bild"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onClick={onClick}
    >
      <TransformWrapper minScale={1} maxScale={6} doubleClick={{ disabled: true }} centerOnInit>
        <TransformComponent
          wrapperClass="zoomable-image__wrapper"
          contentClass="zoomable-image__content"
        >
          <img className="zoomable-image__picture" src={src} alt={alt} draggable={false} />
        </TransformComponent>
      </TransformWrapper>
      {/* Keyboards and screen readers cannot tap the picture. */}
      <button
        type="button"
        className="icon-button zoomable-image__close"
        aria-label="Bild schließen"
        onPointerDown={(event) => event.stopPropagation()}
        onClick={(event) => {
          event.stopPropagation();
          onClose();
        }}
      >
        <CloseIcon strokeWidth={2.4} />
      </button>
    </div>
  );
}

/** Opens the full-screen zoom dialog for one picture. */
export function showZoomableImage(src: string, alt?: string): DialogHandle {
  return showDialog((handle) => (
    <ZoomableImageDialog src={src} alt={alt} onClose={() => handle.close()} />
  ));
}
