/**
 * The astronomical clock's time slider and reset button. The slider runs the clock while it is
 * held (pointer on its thumb, or an arrow key held on the focused slider) and stands still at
 * the time reached when let go; the release is taken anywhere on the page, since a drag often
 * ends off the thumb.
 */
import { guarded } from '../core/guarded';
import { $id } from '../core/pageHelpers';
import { bindClickOnce } from '../shell/bindClickOnce';
import type { AstroClock } from './AstroClock';

const SLIDER_KEYS = new Set(['ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End']);
const bound = new WeakSet<HTMLElement>();

/** Wires the slider and the reset button once; a second call adds nothing. */
export function bindClockControls(clock: AstroClock): void {
  const reset = $id('d_COPlayButton');
  if (reset) bindClickOnce(reset, 'Resetting the clock', () => clock.ResetTimeSlide());
  const slider = $id('d_TimeSlider');
  if (!(slider instanceof HTMLInputElement) || bound.has(slider)) return;
  bound.add(slider);
  let held = false;
  const press = (): void => {
    if (held) return;
    held = true;
    guarded('Starting the clock slide', () => clock.TimeSlideInteractionStart());
  };
  const release = (): void => {
    if (!held) return;
    held = false;
    guarded('Ending the clock slide', () => clock.TimeSlideInteractionEnd());
  };
  slider.addEventListener('pointerdown', press);
  window.addEventListener('pointerup', release);
  window.addEventListener('pointercancel', release);
  slider.addEventListener('keydown', (event) => {
    if (SLIDER_KEYS.has(event.key)) press();
  });
  slider.addEventListener('keyup', release);
  slider.addEventListener('blur', release);
  slider.addEventListener('input', () => guarded('Moving the clock slider', () => clock.TimeSliderValueChange(Number(slider.value))));
  // A new layout width (rotation, a resized window) redraws the dial at once rather than at the next minute.
  const container = $id('d_ObjectTrackerCanvasContainer');
  if (container && typeof ResizeObserver === 'function') {
    let width = container.clientWidth;
    new ResizeObserver(() => {
      if (container.clientWidth === width || held) return;
      width = container.clientWidth;
      guarded('Redrawing the clock for its new size', () => clock.DrawDial());
    }).observe(container);
  }
}
