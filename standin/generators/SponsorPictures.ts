/**
 * The pictures of the seeded sponsor cards, drawn here: night-sky backgrounds, makers' emblems
 * and the products themselves (a telescope, a mount, a camera, a filter), each a PNG with
 * transparency where a card shows it over its background. The same name always gives the same
 * bytes.
 */
import { PNG } from 'pngjs';

/**
 * Red, green, blue and alpha from 0 to 255, with the colour not multiplied by its alpha.
 */
type Rgba = readonly [number, number, number, number];
type Point = readonly [number, number];

/**
 * `kind` selects the drawing function in `drawSponsorPicture`; only the sky and the emblem take
 * parameters, the others are fixed drawings.
 */
export type SponsorPictureKind =
  | { kind: 'sky'; horizon: Rgba; seed: number }
  | { kind: 'emblem'; colour: Rgba; accent: Rgba; shape: 'ring' | 'wing' | 'eye' | 'prism' }
  | { kind: 'telescope' }
  | { kind: 'mount' }
  | { kind: 'camera' }
  | { kind: 'filter' };

/** A drawing surface over RGBA pixels, with 3 × 3 supersampled coverage for smooth edges. */
class Surface {
  readonly png: PNG;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height });
    // Each pixel starts fully transparent, so whatever no shape covers lets the card's background
    // through.
    this.png.data.fill(0);
  }

  /** Blends a colour into one pixel with a coverage from 0 to 1. */
  blend(x: number, y: number, colour: Rgba, coverage: number): void {
    // Shapes may reach past the surface: pixels outside it are dropped here instead of wrapping
    // into a neighbouring row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height || coverage <= 0) return;
    const i = (y * this.width + x) * 4;
    const data = this.png.data;
    const a = (colour[3] / 255) * Math.min(1, coverage);
    const under = data[i + 3]! / 255;
    const out = a + under * (1 - a);
    // Source-over blending with unmultiplied colour: both colours are weighted by their alpha,
    // then divided by the resulting alpha. White at alpha 90 over the filter's glass (red 170,
    // alpha 220) gives a = 0.353 and out = 0.911, so red becomes 203 and alpha 232. When both
    // alphas are 0, `|| 1` avoids dividing zero by zero.
    for (let c = 0; c < 3; c++) data[i + c] = Math.round((colour[c]! * a + data[i + c]! * under * (1 - a)) / (out || 1));
    data[i + 3] = Math.round(out * 255);
  }

  /** Fills the pixels whose sample points pass the test, over a bounding box. */
  fill(inside: (x: number, y: number) => boolean, colour: Rgba, box: [number, number, number, number] = [0, 0, this.width, this.height]): void {
    // The box only saves work and must enclose the whole shape, or the shape is cut off. Its far
    // edges are included in the loops, so a last pixel that is only partly covered still gets its
    // share.
    const [x0, y0, x1, y1] = box.map(Math.floor) as [number, number, number, number];
    for (let y = Math.max(0, y0); y <= Math.min(this.height - 1, y1); y++) {
      for (let x = Math.max(0, x0); x <= Math.min(this.width - 1, x1); x++) {
        let hits = 0;
        // Samples lie at 1/6, 1/2 and 5/6 of the pixel in both directions; a pixel with 6 of its 9
        // samples inside gets a coverage of 0.67.
        for (let sy = 0; sy < 3; sy++) for (let sx = 0; sx < 3; sx++) if (inside(x + (sx + 0.5) / 3, y + (sy + 0.5) / 3)) hits++;
        this.blend(x, y, colour, hits / 9);
      }
    }
  }

  polygon(points: readonly Point[], colour: Rgba): void {
    const xs = points.map((p) => p[0]);
    const ys = points.map((p) => p[1]);
    this.fill((x, y) => insidePolygon(points, x, y), colour, [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)]);
  }

  disc(cx: number, cy: number, r: number, colour: Rgba): void {
    this.fill((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, colour, [cx - r, cy - r, cx + r, cy + r]);
  }

  ring(cx: number, cy: number, outer: number, inner: number, colour: Rgba): void {
    this.fill(
      (x, y) => {
        const d = (x - cx) ** 2 + (y - cy) ** 2;
        return d <= outer * outer && d >= inner * inner;
      },
      colour,
      [cx - outer, cy - outer, cx + outer, cy + outer],
    );
  }

  /** A straight bar of a width from one point to another. */
  bar(from: Point, to: Point, width: number, colour: Rgba): void {
    const [dx, dy] = [to[0] - from[0], to[1] - from[1]];
    // Two equal points would give a length of 0; dividing by 1 instead yields a bar without area
    // rather than NaN corners.
    const length = Math.hypot(dx, dy) || 1;
    // The unit normal of the bar times half its width. From (80, 92) to (80, 156) with width 7 it
    // is (-3.5, 0), so the bar spans x from 76.5 to 83.5 and ends flat at both points.
    const [nx, ny] = [(-dy / length) * (width / 2), (dx / length) * (width / 2)];
    this.polygon(
      [
        [from[0] + nx, from[1] + ny],
        [to[0] + nx, to[1] + ny],
        [to[0] - nx, to[1] - ny],
        [from[0] - nx, from[1] - ny],
      ],
      colour,
    );
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgba, radius = 0): void {
    this.fill(
      (px, py) => {
        // The nearest point of the rectangle shrunk by `radius`; a sample belongs to the shape
        // when it lies within `radius` of it, which rounds only the corners. For the box at (64,
        // 78) with radius 3, the sample (64.5, 78.5) is 3.54 from (67, 81) and falls outside. The
        // radius must not exceed half the shorter side. The 1e-9 absorbs rounding when the radius
        // is 0.
        const cx = Math.min(Math.max(px, x + radius), x + w - radius);
        const cy = Math.min(Math.max(py, y + radius), y + h - radius);
        return px >= x && px <= x + w && py >= y && py <= y + h && (px - cx) ** 2 + (py - cy) ** 2 <= radius * radius + 1e-9;
      },
      colour,
      [x, y, x + w, y + h],
    );
  }

  encode(): Buffer {
    return PNG.sync.write(this.png);
  }
}

/**
 * Even-odd test: a ray to the right of the point flips `inside` at each edge it crosses, so
 * concave outlines such as the star and the wing work, in either winding order.
 */
function insidePolygon(points: readonly Point[], x: number, y: number): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]!;
    const [xj, yj] = points[j]!;
    // Comparing with a strict `>` on both ends counts a vertex shared by two edges once, and skips
    // horizontal edges, so `yj - yi` is not 0 when it divides.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** A small deterministic random sequence (mulberry32). */
function sequence(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each addition, so it wraps
  // around instead of growing; the final division by 2^32 gives values from 0 up to but not
  // including 1.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WHITE: Rgba = [255, 255, 255, 255];
const TUBE: Rgba = [236, 238, 242, 255];
const DARK: Rgba = [38, 40, 46, 255];
const STEEL: Rgba = [150, 156, 166, 255];

/** A night sky over a glowing horizon with a ridge of hills, wide enough to cover a card. */
function sky(horizon: Rgba, seed: number): Buffer {
  const surface = new Surface(640, 160);
  const { png } = surface;
  for (let y = 0; y < surface.height; y++) {
    const t = y / (surface.height - 1);
    // The cube keeps the glow near the bottom: a third of the way down it is only 0.037, while the
    // last row has exactly the horizon's colour. The horizon's alpha is not used, as the sky is
    // opaque.
    const glow = t ** 3;
    for (let x = 0; x < surface.width; x++) {
      const i = (y * surface.width + x) * 4;
      png.data[i] = Math.round(6 + (horizon[0] - 6) * glow);
      png.data[i + 1] = Math.round(10 + (horizon[1] - 10) * glow);
      png.data[i + 2] = Math.round(28 + (horizon[2] - 28) * glow);
      png.data[i + 3] = 255;
    }
  }
  // Each star takes four numbers in a fixed order: x, y, size, alpha. Adding, removing or
  // reordering a draw changes the stars that follow for every seed.
  const random = sequence(seed);
  for (let star = 0; star < 260; star++) {
    const x = random() * surface.width;
    // Stars stay in the top 128 rows. The ridge can rise to about row 125, so it is drawn after
    // them and hides those it overlaps.
    const y = random() * surface.height * 0.8;
    const r = random() < 0.08 ? 1.3 : 0.55;
    surface.disc(x, y, r, [255, 255, 255, Math.round(120 + random() * 135)]);
  }
  // Both bottom corners are part of the outline, so the area below the wavy line is filled. With a
  // step of 16 the line reaches exactly x = 640, and the seed shifts the longer wave.
  const ridge: Point[] = [[0, surface.height]];
  for (let x = 0; x <= surface.width; x += 16) ridge.push([x, 136 + Math.sin(x / 53 + seed) * 8 + Math.sin(x / 17) * 3]);
  ridge.push([surface.width, surface.height]);
  surface.polygon(ridge, [4, 6, 12, 255]);
  return surface.encode();
}

function emblem(colour: Rgba, accent: Rgba, shape: 'ring' | 'wing' | 'eye' | 'prism'): Buffer {
  const surface = new Surface(120, 120);
  const [c, r] = [60, 56];
  // The disc goes first because later shapes are painted over earlier ones; its radius of 56
  // leaves a clear margin of 4 pixels.
  surface.disc(c, c, r, colour);
  switch (shape) {
    case 'ring':
      surface.ring(c, c, 40, 30, accent);
      // A five-pointed star: ten corners 36 degrees apart, alternating between radius 22 and 9. As
      // y grows downwards, starting at -90 degrees points the first tip up, and the tips stay
      // inside the ring's inner radius of 30.
      surface.polygon(
        Array.from({ length: 10 }, (_, i): Point => {
          const angle = (i * Math.PI) / 5 - Math.PI / 2;
          const radius = i % 2 === 0 ? 22 : 9;
          return [c + radius * Math.cos(angle), c + radius * Math.sin(angle)];
        }),
        WHITE,
      );
      break;
    case 'wing':
      surface.polygon([[20, 78], [60, 26], [100, 78], [60, 62]], accent);
      break;
    case 'eye':
      // Without a box this samples the whole surface, which costs little at 120 × 120.
      surface.fill((x, y) => ((x - c) / 42) ** 2 + ((y - c) / 22) ** 2 <= 1, WHITE);
      surface.disc(c, c, 16, accent);
      surface.disc(c, c, 7, DARK);
      break;
    case 'prism':
      surface.polygon([[60, 22], [98, 90], [22, 90]], WHITE);
      // The beams end inside the triangle and are drawn after it, so no gap shows where they meet
      // its slanted sides.
      surface.bar([8, 62], [48, 58], 5, accent);
      surface.bar([74, 58], [114, 42], 4, [255, 80, 80, 255]);
      surface.bar([76, 62], [114, 62], 4, [80, 220, 120, 255]);
      surface.bar([74, 66], [114, 82], 4, [90, 140, 255, 255]);
      break;
  }
  return surface.encode();
}

/** A white Dobsonian-style tube on a rocker box, pointed up to the right. */
function telescope(): Buffer {
  const surface = new Surface(180, 160);
  surface.polygon([[48, 150], [132, 150], [120, 96], [60, 96]], [120, 78, 46, 255]);
  surface.bar([30, 118], [150, 38], 34, TUBE);
  // Four pixels wider than the tube, this cap overlaps its upper end and forms a lip of 2 pixels
  // on each side.
  surface.bar([136, 47], [156, 34], 38, DARK);
  surface.bar([70, 84], [108, 60], 8, STEEL);
  surface.disc(90, 104, 9, DARK);
  surface.bar([110, 40], [122, 24], 6, DARK);
  surface.bar([104, 36], [92, 20], 5, STEEL);
  return surface.encode();
}

/** A German equatorial mount on a tripod, with its counterweight bar. */
function mount(): Buffer {
  const surface = new Surface(160, 160);
  surface.bar([80, 92], [34, 156], 7, STEEL);
  surface.bar([80, 92], [126, 156], 7, STEEL);
  surface.bar([80, 92], [80, 156], 7, STEEL);
  // Drawn after the three legs to cover the point where they meet.
  surface.rect(64, 78, 32, 20, DARK, 3);
  surface.bar([80, 82], [96, 46], 22, [200, 30, 36, 255]);
  surface.bar([96, 46], [62, 20], 16, DARK);
  surface.bar([96, 46], [128, 108], 5, STEEL);
  surface.disc(126, 104, 11, DARK);
  surface.rect(44, 10, 40, 12, STEEL, 2);
  return surface.encode();
}

/** A round cooled camera body with fins and its sensor window. */
function camera(): Buffer {
  const surface = new Surface(160, 160);
  surface.disc(80, 80, 64, [196, 32, 44, 255]);
  for (let fin = 0; fin < 12; fin++) {
    const angle = (fin * Math.PI) / 6;
    // Fins run from radius 40 to 63, inside the body's 64 and clear of the dark disc of 36 drawn
    // next.
    surface.bar([80 + 40 * Math.cos(angle), 80 + 40 * Math.sin(angle)], [80 + 63 * Math.cos(angle), 80 + 63 * Math.sin(angle)], 4, [120, 16, 24, 255]);
  }
  surface.disc(80, 80, 36, DARK);
  surface.rect(64, 64, 32, 32, [40, 70, 120, 255], 3);
  surface.rect(70, 70, 12, 8, [140, 180, 230, 200], 2);
  return surface.encode();
}

/** A threaded filter cell with its coloured glass. */
function filter(): Buffer {
  const surface = new Surface(150, 150);
  surface.ring(75, 75, 66, 52, [40, 42, 48, 255]);
  surface.ring(75, 75, 60, 56, STEEL);
  // The glass has alpha 220 with nothing painted beneath it, so it stays slightly see-through in
  // the finished picture.
  surface.disc(75, 75, 52, [170, 40, 140, 220]);
  surface.disc(56, 56, 14, [255, 255, 255, 90]);
  return surface.encode();
}

/**
 * There is no default case: under strict null checks, the `Buffer` return type makes the compiler
 * reject a new kind that has no case here.
 */
export function drawSponsorPicture(picture: SponsorPictureKind): Buffer {
  switch (picture.kind) {
    case 'sky':
      return sky(picture.horizon, picture.seed);
    case 'emblem':
      return emblem(picture.colour, picture.accent, picture.shape);
    case 'telescope':
      return telescope();
    case 'mount':
      return mount();
    case 'camera':
      return camera();
    case 'filter':
      return filter();
  }
}
