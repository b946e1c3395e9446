/**
 * What the blob store serves to the maps, generated: base-map vector tiles and glyphs under
 * navector/, the overlay tiles of every catalogue product, the satellite frame list and the GFS
 * tile run tracker. Deterministic for a path and clock time, and kept in a bounded cache.
 */
import type { BaseMapData } from './BaseMapData';
import { loadBaseMapData } from './BaseMapData';
import { BaseMapTiles } from './BaseMapTiles';
import { GlyphRanges } from './GlyphRanges';
import { LruCache } from './LruCache';
import { latestRun } from '../clock';
import { epochHours, runTime } from './ModelRuns';
import { isModelKey, parseOverlayPath, type OverlayTileRequest } from './OverlayProducts';
import { drawOverlayTile, skyGlow, type OverlaySources, type TileMoment } from './OverlayTiles';
import { encodePng } from './Png';
import { frameTime, isKeptFrame, satelliteIndex } from './SatelliteFrames';
import { isTileInRange, type TileAddress } from './TileGrid';

/** A file that a generator made. */
export interface GeneratedFile {
  contentType: string;
  body: Buffer;
  /** Seconds a browser may keep it: long for the products, 0 for trackers and lists. */
  maxAge: number;
}

export const GFS_TRACKER = 'trackers/GFSMainlineTiles.txt';
export const SATELLITE_INDEX = 'sattiles/index.json';


const DAY = 86_400;
const BASE_MAP_TILE = /^navector\/(\d{1,2})\/(\d{1,7})\/(\d{1,7})\.pbf$/;
const GLYPH_RANGE = /^navector\/([^/]+)\/(\d{1,5})-(\d{1,5})\.pbf$/;

export interface MapProductsOptions {
  /** Bytes of generated files kept; the least recently used are dropped past it. */
  cacheBytes?: number;
  /** The base map's geography; loaded on first need when not given. */
  baseMapData?: () => BaseMapData;
}

export class MapProducts {
  private readonly cache: LruCache<string, GeneratedFile>;
  // What every satellite frame of a tile draws again: its sea and its city lights.
  private readonly glows = new LruCache<string, Float32Array>(16 * 1024 * 1024, (grid) => grid.byteLength);
  private readonly waters = new LruCache<string, Float32Array>(16 * 1024 * 1024, (grid) => grid.byteLength);
  private readonly sources: OverlaySources = {
    skyGlow: (tile) => this.glows.getOrMake(tileKey(tile), () => skyGlow(tile, this.baseMapData().lights)),
    waterCoverage: (tile) => this.waters.getOrMake(tileKey(tile), () => this.baseMapTiles().waterCoverage(tile)),
  };
  private readonly loadData: () => BaseMapData;
  private data: BaseMapData | undefined;
  private tiles: BaseMapTiles | undefined;
  private glyphs: GlyphRanges | undefined;

  constructor(options: MapProductsOptions = {}) {
    this.cache = new LruCache(options.cacheBytes ?? 128 * 1024 * 1024, (file) => file.body.length);
    this.loadData = options.baseMapData ?? loadBaseMapData;
  }

  /**
   * The file at a path under the blob store root (decoded, without query) at a clock time, or
   * null when there is none.
   */
  answer(file: string, nowMs: number): GeneratedFile | null {
    // The GFS tiles follow the main model's six-hourly runs.
    if (file === GFS_TRACKER) return text(latestRun(new Date(nowMs)).ModelTime);
    if (file === SATELLITE_INDEX) return { contentType: 'application/json', body: Buffer.from(JSON.stringify(satelliteIndex(nowMs))), maxAge: 0 };
    if (file.startsWith('navector/')) return this.baseMap(file);
    const overlay = parseOverlayPath(file);
    return overlay ? this.overlay(file, overlay, nowMs) : null;
  }

  /** Loads the base map's geography now rather than at the first request that needs it. */
  warmUp(): void {
    this.baseMapTiles();
  }

  /** True when the path has the form of a product's address, whether or not that file exists. */
  owns(file: string): boolean {
    return file === GFS_TRACKER || file === SATELLITE_INDEX || BASE_MAP_TILE.test(file) || GLYPH_RANGE.test(file) || parseOverlayPath(file) !== null;
  }

  private baseMap(file: string): GeneratedFile | null {
    const tile = BASE_MAP_TILE.exec(file);
    if (tile) {
      const [z, x, y] = tile.slice(1).map(Number) as [number, number, number];
      return this.cache.getOrMake(file, () => {
        const body = this.baseMapTiles().tile({ z, x, y });
        return body ? { contentType: 'application/x-protobuf', body, maxAge: DAY } : null;
      });
    }
    const glyphs = GLYPH_RANGE.exec(file);
    if (!glyphs) return null;
    const [stack, startText, endText] = glyphs.slice(1) as [string, string, string];
    const start = Number(startText);
    if (Number(endText) !== start + 255) return null;
    return this.cache.getOrMake(`navector/${stack}/${start}`, () => {
      this.glyphs ??= new GlyphRanges();
      const body = this.glyphs.range(stack, start);
      return body ? { contentType: 'application/x-protobuf', body, maxAge: DAY } : null;
    });
  }

  private overlay(file: string, request: OverlayTileRequest, nowMs: number): GeneratedFile | null {
    const { product, tile, run, key } = request;
    const [minZoom, maxZoom] = product.zooms;
    if (!isTileInRange(tile) || tile.z < minZoom || tile.z > maxZoom) return null;
    let moment: TileMoment;
    if (product.time === 'modelHour') {
      // Tiles exist for published runs only, and for the product's steps: none past the last.
      const start = runTime(run);
      if (start === null || start > nowMs || !isModelKey(product, key)) return null;
      moment = { model: product.model, runHour: epochHours(start), hour: epochHours(start) + key };
    } else if (product.time === 'satelliteFrame') {
      if (!isKeptFrame(key, nowMs)) return null;
      // A picture shows the weather as it was: the model's analysis of that hour.
      const hour = epochHours(frameTime(key).ms);
      moment = { model: product.model, runHour: hour, hour };
    } else {
      moment = { model: product.model, runHour: 0, hour: 0 };
    }
    return this.cache.getOrMake(file, () => ({
      contentType: 'image/png',
      body: encodePng(drawOverlayTile(product.look, tile, moment, this.sources)),
      maxAge: DAY,
    }));
  }

  private baseMapData(): BaseMapData {
    this.data ??= this.loadData();
    return this.data;
  }

  private baseMapTiles(): BaseMapTiles {
    this.tiles ??= new BaseMapTiles(this.baseMapData());
    return this.tiles;
  }
}

const tileKey = ({ z, x, y }: TileAddress): string => `${z}/${x}/${y}`;

function text(body: string): GeneratedFile {
  return { contentType: 'text/plain; charset=utf-8', body: Buffer.from(body), maxAge: 0 };
}
