/**
 * How the full-screen layers of the main page (map, favourites blade, page overlay) come into view
 * and rest outside it. A closed layer waits above the window, one window height plus 5 px up, so
 * that it slides down when it opens; after its slide-out it fades and stops being rendered.
 */
import { $id } from '../core/pageHelpers';

export function outOfViewOffset(): string {
  return `translateY(-${window.innerHeight + 5}px)`;
}

/** Brings a layer into view: clickable, opaque, visible, at its place. */
export function slideIn(layer: HTMLElement | null): void {
  if (!layer) return;
  layer.style.pointerEvents = 'auto';
  layer.style.opacity = '1';
  layer.style.visibility = 'visible';
  layer.style.transform = 'translateY(0px)';
}

/** Moves a layer up out of view and stops its taps; it stays opaque until `fadeOut`. */
export function slideOut(layer: HTMLElement | null): void {
  if (!layer) return;
  layer.style.pointerEvents = 'none';
  layer.style.transform = outOfViewOffset();
}

/** The end of a close: transparent and not rendered, so nothing in it takes the focus. */
export function fadeOut(layer: HTMLElement | null): void {
  if (!layer) return;
  layer.style.opacity = '0';
  layer.style.visibility = 'hidden';
}

/** Lets the element with that id take taps again, or stops it; elements a layout lacks are skipped. */
export function setTaps(id: string, on: boolean): void {
  const element = $id(id);
  if (element) element.style.pointerEvents = on ? 'auto' : 'none';
}
