/** Turns an overlay's tile template into the tile address the map renderer fills per tile. */
import type { OverlayDescriptor } from './types';

/** Replaces the first occurrence only; a function keeps "$" in the value from acting as a pattern. */
function fill(template: string, placeholder: string, value: string): string {
  return template.replace(placeholder, () => value);
}

/**
 * The template of the record completed for one time key (a model hour, or a satellite frame's
 * id): the renderer's own {x}/{y}/{z}, a fresh random "{RAND}" (so static tiles are fetched
 * anew each time), the run time and key for stepped overlays, and the storage root in front
 * unless the template already is a full address.
 */
export function CompleteTileTemplate(record: OverlayDescriptor, key: number, root: string): string {
  let address = fill(fill(fill(record.TileURI, '{X}', '{x}'), '{Y}', '{y}'), '{Z}', '{z}');
  address = fill(address, '{RAND}', String(Math.random()));
  if (record.CanScrub) {
    address = fill(fill(address, '{RUNTIME}', record.ModelRunTime), '{TIME}', String(key));
  }
  return address.includes('https') ? address : root + address;
}
