/**
 * Colour scales of the overlays: stops of value and colour, looked up through a table of 256
 * steps so that a tile's 65,536 pixels need no search.
 */

export type Rgba = readonly [number, number, number, number];

export interface ColourStop {
  value: number;
  colour: Rgba;
}

export class ColourRamp {
  private readonly table = new Uint8Array(256 * 4);
  private readonly min: number;
  private readonly max: number;

  constructor(stops: readonly ColourStop[]) {
    if (stops.length < 2) throw new Error('A colour ramp needs two stops at least');
    this.min = (stops[0] as ColourStop).value;
    this.max = (stops[stops.length - 1] as ColourStop).value;
    for (let i = 0; i < 256; i++) {
      const value = this.min + ((this.max - this.min) * i) / 255;
      let k = 0;
      while (k < stops.length - 2 && value > (stops[k + 1] as ColourStop).value) k++;
      const a = stops[k] as ColourStop;
      const b = stops[k + 1] as ColourStop;
      const t = b.value === a.value ? 0 : Math.min(1, Math.max(0, (value - a.value) / (b.value - a.value)));
      for (let c = 0; c < 4; c++) this.table[i * 4 + c] = Math.round(a.colour[c]! + (b.colour[c]! - a.colour[c]!) * t);
    }
  }

  /** Writes the colour of a value (clamped to the ramp's range) into `out` at `offset`. */
  paint(value: number, out: Uint8Array, offset: number): void {
    const t = (value - this.min) / (this.max - this.min);
    const i = Math.round(Math.min(1, Math.max(0, Number.isFinite(t) ? t : 0)) * 255) * 4;
    out[offset] = this.table[i] as number;
    out[offset + 1] = this.table[i + 1] as number;
    out[offset + 2] = this.table[i + 2] as number;
    out[offset + 3] = this.table[i + 3] as number;
  }
}

/** A colour from "#rrggbb" with an alpha 0..255. */
export function hex(text: string, alpha = 255): Rgba {
  const n = Number.parseInt(text.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}
