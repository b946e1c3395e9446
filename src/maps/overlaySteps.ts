/**
 * Steps and keys of an overlay, and the locking that keeps the catalogue members of one group at
 * the same relative time position.
 */
import { overlayCatalogue } from './OverlayCatalogue';
import type { OverlayDescriptor } from './types';

/** Position of the current key among the overlay's steps; 0 for the static overlay. */
export function StepIndex(o: OverlayDescriptor): number {
  return o.TimeStep === 0 ? 0 : (o.CurrentIndex - o.TimeStart) / o.TimeStep;
}

/** Index of the overlay's last step; 0 for the static overlay. */
export function LastStepIndex(o: OverlayDescriptor): number {
  return o.TimeStep === 0 ? 0 : (o.MaxStep - o.TimeStart) / o.TimeStep;
}

/** The time key of step i. */
export function KeyOfStep(o: OverlayDescriptor, i: number): number {
  return i * o.TimeStep + o.TimeStart;
}

/**
 * Moves every catalogue member of the stepped overlay's group (its own record included) to the
 * same relative position, rounded to the nearest step, halves upward. A static or single-step
 * overlay has no position, so the members go to their first key. A position outside the range
 * (the mini map can stand before the first or after the last step) counts as the nearest end, so
 * no member is given a key it does not have.
 */
export function LockedIndexes(o: OverlayDescriptor): void {
  const last = LastStepIndex(o);
  const raw = o.TimeStep !== 0 && last > 0 ? StepIndex(o) / last : 0;
  const position = Number.isFinite(raw) ? Math.min(1, Math.max(0, raw)) : 0;
  for (const member of overlayCatalogue().m_OverlayArray) {
    if (member.IndexLockingGroup !== o.IndexLockingGroup) continue;
    const k = Math.floor(position * LastStepIndex(member) + 0.5);
    member.CurrentIndex = KeyOfStep(member, k);
  }
}
