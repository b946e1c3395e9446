/**
 * An anti-aliased polygon rasteriser without a canvas: closed outlines are added as line segments,
 * each spreading the area it covers over the pixels it crosses; a running sum along each row then
 * gives every pixel's coverage (non-zero winding, so holes drawn in the opposite direction cut out).
 */
export class CoverageRaster {
  private readonly acc: Float32Array;
  private readonly stride: number;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    // Two spare columns take what falls on or past the right edge.
    this.stride = width + 2;
    this.acc = new Float32Array(this.stride * height);
  }

  /** Adds one closed ring of points given as [x0, y0, x1, y1, …] in pixel units. */
  addRing(points: ArrayLike<number>): void {
    const n = points.length;
    if (n < 6) return;
    let px = points[n - 2] as number;
    let py = points[n - 1] as number;
    for (let i = 0; i < n; i += 2) {
      const x = points[i] as number;
      const y = points[i + 1] as number;
      this.addLine(px, py, x, y);
      px = x;
      py = y;
    }
  }

  /** Adds one segment; a closed outline is the sum of its segments. */
  addLine(x0: number, y0: number, x1: number, y1: number): void {
    if (y0 === y1) return;
    // Split where the segment leaves the picture at the sides: outside it only its vertical extent counts.
    for (const edge of [0, this.width]) {
      if ((x0 < edge && x1 > edge) || (x0 > edge && x1 < edge)) {
        const t = (edge - x0) / (x1 - x0);
        const ym = y0 + t * (y1 - y0);
        this.addLine(x0, y0, edge, ym);
        this.addLine(edge, ym, x1, y1);
        return;
      }
    }
    const clamp = (x: number): number => Math.min(this.width, Math.max(0, x));
    this.addClampedLine(clamp(x0), y0, clamp(x1), y1);
  }

  private addClampedLine(xa: number, ya: number, xb: number, yb: number): void {
    const dir = ya < yb ? 1 : -1;
    const [x0, y0, x1, y1] = ya < yb ? [xa, ya, xb, yb] : [xb, yb, xa, ya];
    const dxdy = (x1 - x0) / (y1 - y0);
    const top = Math.max(0, y0);
    const bottom = Math.min(this.height, y1);
    if (top >= bottom) return;
    let x = x0 + (top - y0) * dxdy;
    const acc = this.acc;
    for (let y = Math.floor(top); y < bottom; y++) {
      const row = y * this.stride;
      const dy = Math.min(y + 1, bottom) - Math.max(y, top);
      const xnext = x + dxdy * dy;
      const d = dy * dir;
      const xl = Math.min(x, xnext);
      const xr = Math.max(x, xnext);
      const xlFloor = Math.floor(xl);
      const xrCeil = Math.ceil(xr);
      if (xrCeil <= xlFloor + 1) {
        // Within one pixel column: split by where the segment passes through it.
        const xm = 0.5 * (x + xnext) - xlFloor;
        acc[row + xlFloor] = (acc[row + xlFloor] as number) + d - d * xm;
        acc[row + xlFloor + 1] = (acc[row + xlFloor + 1] as number) + d * xm;
      } else {
        const s = 1 / (xr - xl);
        const xlFrac = xl - xlFloor;
        const a0 = 0.5 * s * (1 - xlFrac) * (1 - xlFrac);
        const xrFrac = xr - xrCeil + 1;
        const am = 0.5 * s * xrFrac * xrFrac;
        acc[row + xlFloor] = (acc[row + xlFloor] as number) + d * a0;
        if (xrCeil === xlFloor + 2) {
          acc[row + xlFloor + 1] = (acc[row + xlFloor + 1] as number) + d * (1 - a0 - am);
        } else {
          const a1 = s * (1.5 - xlFrac);
          acc[row + xlFloor + 1] = (acc[row + xlFloor + 1] as number) + d * (a1 - a0);
          for (let xi = xlFloor + 2; xi < xrCeil - 1; xi++) acc[row + xi] = (acc[row + xi] as number) + d * s;
          const a2 = a1 + (xrCeil - xlFloor - 3) * s;
          acc[row + xrCeil - 1] = (acc[row + xrCeil - 1] as number) + d * (1 - a2 - am);
        }
        acc[row + xrCeil] = (acc[row + xrCeil] as number) + d * am;
      }
      x = xnext;
    }
  }

  /** Coverage 0..1 of every pixel, row by row. */
  coverage(): Float32Array {
    const out = new Float32Array(this.width * this.height);
    for (let y = 0; y < this.height; y++) {
      let sum = 0;
      const row = y * this.stride;
      for (let x = 0; x < this.width; x++) {
        sum += this.acc[row + x] as number;
        out[y * this.width + x] = Math.min(1, Math.abs(sum));
      }
    }
    return out;
  }
}
