/**
 * The favourites' cloud strips: one small text per model run and rounded place on the blob store
 * root, fetched once per run and favourite and kept for the life of the favourites object, and
 * drawn as a row of coloured squares, one per forecast hour, on each tile's canvas.
 */
import { hostAddress } from '../core/ClientConfig';
import { Network } from '../core/Network';
import { $id } from '../core/pageHelpers';
import type { FavoriteRecord } from './types';

/** Strips are bigger than most answers and nobody waits on them: a longer time-out. */
const STRIP_TIMEOUT_MS = 30_000;
const NO_FORECAST_RETRY_MS = 500;
const CACHED_DRAW_MS = 10;
/** The many small canvases use this fixed scale in place of the device pixel ratio. */
const SCALE = 0.6;
const BITMAP_WIDTH = Math.floor(500 * SCALE);
const BITMAP_HEIGHT = Math.floor(18 * SCALE);
const HOUR_STEP = 10.869 * SCALE;
const SQUARE = Math.ceil(HOUR_STEP);

/**
 * A coordinate as strip names write it: the nearest two-decimal value, a tie away from zero, a
 * negative value that rounds to zero keeping its sign (`toFixed` does all three).
 */
export function stripCoordinate(value: number): string {
  return value.toFixed(2);
}

/** The strip's address below the blob store root, for a run (ten digits) and a place. */
export function stripPath(run: string, latitude: number, longitude: number): string {
  return `intermediates${run}/${stripCoordinate(latitude)}_${stripCoordinate(longitude)}`;
}

/** Draws a strip's text on the canvas of the favourite `Id`; a gone tile draws nothing. */
export function DrawMiniCloud(text: string, Id: number): void {
  const canvas = $id<HTMLCanvasElement>(`minicloudcanvas${Id}`);
  if (!canvas) return;
  canvas.style.width = '100%';
  canvas.style.height = '22px';
  // Setting the bitmap size clears it.
  canvas.width = BITMAP_WIDTH;
  canvas.height = BITMAP_HEIGHT;
  const context = canvas.getContext('2d');
  if (!context) return;
  text.split('|').forEach((segment, i) => {
    const fields = segment.split(',');
    if (fields.length !== 4) return;
    // An unreadable colour leaves the fill as it was: reset it first, so such an hour stays empty.
    context.fillStyle = 'rgba(0, 0, 0, 0)';
    context.fillStyle = fields[2]!.trim();
    context.fillRect(Math.floor(i * HOUR_STEP), 0, SQUARE, SQUARE);
  });
}

/** What the strips read of the page around them. */
export interface StripSurroundings {
  /** The loaded forecast's model run, or 0 while none is loaded. */
  run(): string | 0;
}

/** The strips of one favourites object: its cache, its waits for the first forecast and its draws. */
export class FavoriteStrips {
  private readonly cache = new Map<string, string>();
  /** One wait for the first forecast per favourite: renders while waiting do not stack them. */
  private readonly waiting = new Map<number, ReturnType<typeof setTimeout>>();
  private readonly draws = new Set<ReturnType<typeof setTimeout>>();
  private retired = false;

  constructor(private readonly surroundings: StripSurroundings) {}

  /** Draws the favourite's strip for the loaded run, from the cache or from the blob store. */
  GetFavoriteForecast(record: FavoriteRecord): void {
    if (this.retired) return;
    clearTimeout(this.waiting.get(record.Id));
    this.waiting.delete(record.Id);
    const run = this.surroundings.run();
    if (run === 0) {
      this.waiting.set(
        record.Id,
        setTimeout(() => {
          this.waiting.delete(record.Id);
          this.GetFavoriteForecast(record);
        }, NO_FORECAST_RETRY_MS),
      );
      return;
    }
    const key = `${run}_${record.Id}`;
    const cached = this.cache.get(key);
    if (cached !== undefined) {
      const timer = setTimeout(() => {
        this.draws.delete(timer);
        DrawMiniCloud(cached, record.Id);
      }, CACHED_DRAW_MS);
      this.draws.add(timer);
      return;
    }
    const latitude = Number(record.Latitude);
    const longitude = Number(record.Longitude);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    const network = new Network();
    network.SetNetworkTimeout(STRIP_TIMEOUT_MS);
    network.AsyncGetRequest(`${hostAddress('cdnRoot')}${stripPath(run, latitude, longitude)}`, null, (text) => {
      if (this.retired) return;
      this.cache.set(key, text);
      DrawMiniCloud(text, record.Id);
    });
  }

  /** Ends every wait and draw; answers that arrive later are dropped. */
  destroy(): void {
    this.retired = true;
    for (const timer of [...this.waiting.values(), ...this.draws]) clearTimeout(timer);
    this.waiting.clear();
    this.draws.clear();
    this.cache.clear();
  }
}
