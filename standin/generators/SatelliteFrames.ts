/**
 * The satellite frame series: a frame every five minutes, each named by its `IndexId`, which is
 * its time (the number of its five-minute slot since 1970), so a frame keeps its id in every list
 * and a later list shares every frame still in its window; the list file names the newest frames.
 */

const SLOT_MS = 5 * 60_000;
/** Frames in the list, one for each five minutes. */
export const LISTED_FRAMES = 40;
/** How long a frame's tiles are kept after it was taken. */
const KEPT_SLOTS = 24 * 12;

export interface SatelliteFrame {
  Timestamp: string;
  IndexId: number;
}

/** The slot of the newest published frame: the last one that has ended. */
export function newestSlot(nowMs: number): number {
  return Math.floor(nowMs / SLOT_MS) - 1;
}

/** When the frame of a slot was taken: within its first minute, to the tenth of a microsecond. */
export function frameTime(slot: number): { ms: number; text: string } {
  const ticks = 160_000_000 + (Math.imul(slot, 0x9e3779b1) >>> 0) % 400_000_000;
  const start = slot * SLOT_MS;
  const whole = new Date(start + Math.floor(ticks / 10_000_000) * 1000).toISOString().slice(0, 19);
  return { ms: start + ticks / 10_000, text: `${whole}.${String(ticks % 10_000_000).padStart(7, '0')}Z` };
}

/** The list file's frames, newest first. */
export function satelliteIndex(nowMs: number): SatelliteFrame[] {
  const newest = newestSlot(nowMs);
  return Array.from({ length: LISTED_FRAMES }, (_, k) => {
    const slot = newest - k;
    return { Timestamp: frameTime(slot).text, IndexId: slot };
  });
}

/** True when the blob store still holds the tiles of the frame with this id. */
export function isKeptFrame(indexId: number, nowMs: number): boolean {
  const newest = newestSlot(nowMs);
  return Number.isInteger(indexId) && indexId <= newest && indexId > newest - KEPT_SLOTS;
}
