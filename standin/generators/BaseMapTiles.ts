/**
 * The base map's vector tiles: the layers of the geography cut into tiles with geojson-vt and
 * written as Mapbox vector tiles with vt-pbf, for zooms 0 to 10 (the styles' maximum zoom; the map
 * renderer enlarges the zoom-10 tiles beyond it).
 */
import GeoJSONVT, { type LegacyFeature } from 'geojson-vt';
import vtpbf, { type TileLayerFeature } from 'vt-pbf';
import type { BaseMapData, Place, WaterName } from './BaseMapData';
import { CoverageRaster } from './CoverageRaster';
import { isTileInRange, TILE_SIZE, worldXOf, worldYOf, type TileAddress } from './TileGrid';

export const BASE_MAP_MAX_ZOOM = 10;
const EXTENT = 4096;
const BUFFER = 64;
/** Places are filed in cells of this zoom's tiles, so a tile looks only at the places near it. */
const PLACE_CELL_ZOOM = 6;
/** Built-up land shows from this zoom on (the styles' land-use layers start there). */
const LANDUSE_MIN_ZOOM = 5;

const CLASS_ORDER: Record<Place['class'], number> = { country: 0, state: 1, city: 2, town: 3, village: 4 };

interface FiledPoint<T> {
  item: T;
  wx: number;
  wy: number;
}

export class BaseMapTiles {
  private readonly indexes: Record<'water' | 'landuse' | 'waterway' | 'boundary', GeoJSONVT>;
  private readonly placeCells = new Map<number, FiledPoint<Place>[]>();
  private readonly waterNames: FiledPoint<WaterName>[];

  constructor(data: BaseMapData) {
    const options = { maxZoom: BASE_MAP_MAX_ZOOM, indexMaxZoom: 5, tolerance: 3, extent: EXTENT, buffer: BUFFER };
    this.indexes = {
      water: new GeoJSONVT(data.water, options),
      landuse: new GeoJSONVT(data.landuse, options),
      waterway: new GeoJSONVT(data.waterway, options),
      boundary: new GeoJSONVT(data.boundary, { ...options, tolerance: 2 }),
    };
    const cells = 2 ** PLACE_CELL_ZOOM;
    for (const place of data.places) {
      const wx = worldXOf(place.lon);
      const wy = worldYOf(place.lat);
      const key = Math.min(cells - 1, Math.floor(wy * cells)) * cells + Math.min(cells - 1, Math.floor(wx * cells));
      const cell = this.placeCells.get(key) ?? [];
      cell.push({ item: place, wx, wy });
      this.placeCells.set(key, cell);
    }
    this.waterNames = data.waterNames.map((item) => ({ item, wx: worldXOf(item.lon), wy: worldYOf(item.lat) }));
  }

  /** The encoded tile, or null when the address is outside the tiling or past the maximum zoom. */
  tile(address: TileAddress): Buffer | null {
    if (!isTileInRange(address) || address.z > BASE_MAP_MAX_ZOOM) return null;
    // No openly licensed road data is packaged on the registry: the road layers the styles read
    // are there, and empty, so a renderer meets the schema it expects.
    const layers: Record<string, { features: readonly TileLayerFeature[] }> = { transportation: { features: [] }, transportation_name: { features: [] } };
    for (const [name, index] of Object.entries(this.indexes)) {
      if (name === 'landuse' && address.z < LANDUSE_MIN_ZOOM) continue;
      const features = index.getTile(address.z, address.x, address.y)?.features;
      if (!features?.length) continue;
      layers[name] = { features: name === 'water' ? hideWorldEdges(features, address) : features.map(asLayerFeature) };
    }
    const places = this.places(address);
    if (places.length) layers.place = { features: places };
    const waterNames = this.waterNamesIn(address);
    if (waterNames.length) layers.water_name = { features: waterNames };
    return Buffer.from(vtpbf.fromGeojsonVt(layers, { version: 2, extent: EXTENT }));
  }

  /** Share of each pixel of a 256-pixel tile that is sea or lake. */
  waterCoverage(address: TileAddress): Float32Array {
    const raster = new CoverageRaster(TILE_SIZE, TILE_SIZE);
    const scale = TILE_SIZE / EXTENT;
    for (const feature of this.indexes.water.getTile(address.z, address.x, address.y)?.features ?? []) {
      if (feature.type !== 3) continue;
      for (const ring of feature.geometry) raster.addRing(ring.flatMap(([x, y]) => [x * scale, y * scale]));
    }
    return raster.coverage();
  }

  private places(address: TileAddress): TileLayerFeature[] {
    const { z, x, y } = address;
    const span = 2 ** (PLACE_CELL_ZOOM - z);
    const cells = 2 ** PLACE_CELL_ZOOM;
    const found: FiledPoint<Place>[] = [];
    const first = (n: number): number => (span >= 1 ? n * span : Math.floor(n * span));
    const count = Math.max(1, span);
    for (let cy = first(y); cy < first(y) + count; cy++) {
      for (let cx = first(x); cx < first(x) + count; cx++) {
        for (const point of this.placeCells.get(cy * cells + cx) ?? []) if (point.item.minzoom <= z) found.push(point);
      }
    }
    found.sort((a, b) => CLASS_ORDER[a.item.class] - CLASS_ORDER[b.item.class] || a.item.rank - b.item.rank);
    return pointsIn(found, address, (place) => ({ class: place.class, name: place.name, rank: place.rank, ...(place.abbr ? { abbr: place.abbr } : {}) }));
  }

  private waterNamesIn(address: TileAddress): TileLayerFeature[] {
    const visible = this.waterNames.filter((point) => point.item.minzoom <= address.z);
    return pointsIn(visible, address, (water) => ({ class: water.class, name: water.name }));
  }
}

/** Points that lie in the tile (not its buffer, so that no label is drawn twice), in tile units. */
function pointsIn<T>(points: FiledPoint<T>[], { z, x, y }: TileAddress, tags: (item: T) => Record<string, unknown>): TileLayerFeature[] {
  const n = 2 ** z;
  const features: TileLayerFeature[] = [];
  for (const point of points) {
    const tx = point.wx * n - x;
    const ty = point.wy * n - y;
    if (tx < 0 || ty < 0 || tx >= 1 || ty >= 1) continue;
    features.push({ type: 1, geometry: [[Math.round(tx * EXTENT), Math.round(ty * EXTENT)]], tags: tags(point.item) });
  }
  return features;
}

function asLayerFeature(feature: LegacyFeature): TileLayerFeature {
  return { type: feature.type, geometry: feature.geometry, tags: feature.tags };
}

/**
 * The sea's square ends on the world's edges, and the land is cut at the antimeridian: outlines
 * there are not coasts. Moving their points into the tile's buffer keeps the polygons whole and
 * their outlines out of sight.
 */
function hideWorldEdges(features: LegacyFeature[], { z, x, y }: TileAddress): TileLayerFeature[] {
  const last = 2 ** z - 1;
  const out = (v: number, low: boolean, high: boolean): number => (low && v <= 0 ? -BUFFER : high && v >= EXTENT ? EXTENT + BUFFER : v);
  return features.map((feature) => {
    if (feature.type !== 3) return asLayerFeature(feature);
    const geometry = feature.geometry.map((ring) => ring.map(([px, py]) => [out(px, x === 0, x === last), out(py, y === 0, y === last)] as [number, number]));
    return { type: 3, geometry, tags: feature.tags };
  });
}
