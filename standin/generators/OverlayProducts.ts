/**
 * The overlay products that the blob store holds, one per catalogue record: the tile address
 * template (as the client's catalogue gives it, relative to the blob store root), the time keys and
 * zooms at which tiles exist, and how the tiles look.
 */
import type { TileAddress } from './TileGrid';
import type { WeatherModel } from './WeatherFields';

export type OverlayLook =
  | 'cloud'
  | 'ensembleCloud'
  | 'transparency'
  | 'seeing'
  | 'smoke'
  | 'temperature'
  | 'dewPointDepression'
  | 'wind'
  | 'pressure'
  | 'jetStream'
  | 'lightPollution'
  | 'satellite';

/** How a product's time key is read: hours after a model run, a satellite frame id, or none. */
export type TimeKind = 'modelHour' | 'satelliteFrame' | 'static';

export interface OverlayProduct {
  record: string;
  template: string;
  look: OverlayLook;
  /** The model whose weather the product shows (the ensemble draws its members; the satellite the main model's analysis). */
  model: WeatherModel;
  time: TimeKind;
  /** `TimeStart`, `TimeStep` and `MaxStep` of the record (unused for frames and the static product). */
  keys: readonly [start: number, step: number, last: number];
  zooms: readonly [min: number, max: number];
}

export const OVERLAY_PRODUCTS: readonly OverlayProduct[] = [
  { record: 'CCCLOUD', template: 'cmcgribtiles{RUNTIME}/CombinedCloud_{X}_{Y}_{Z}_{TIME}.png', look: 'ensembleCloud', model: 'rdps', time: 'modelHour', keys: [3, 1, 84], zooms: [4, 4] },
  { record: 'CMCCLOUDFULL', template: 'cmcgribtiles{RUNTIME}/cloud_v2TileKey_{X}_{Y}_{Z}_{TIME}.png', look: 'cloud', model: 'rdps', time: 'modelHour', keys: [3, 1, 84], zooms: [4, 4] },
  { record: 'GFSSFLUXCLOUD', template: 'cmcgribtiles{RUNTIME}/gfs_sflux_cloud_{X}_{Y}_{Z}_{TIME}.png', look: 'cloud', model: 'gfs', time: 'modelHour', keys: [3, 1, 84], zooms: [4, 4] },
  { record: 'NAMCLOUD', template: 'cmcgribtiles{RUNTIME}/nam_cloud_{X}_{Y}_{Z}_{TIME}.png', look: 'cloud', model: 'nam', time: 'modelHour', keys: [3, 1, 84], zooms: [4, 4] },
  { record: 'NBMCLOUD', template: 'hourgribtiles{RUNTIME}/nbm_cloud_{X}_{Y}_{Z}_{TIME}.png', look: 'cloud', model: 'nbm', time: 'modelHour', keys: [1, 1, 36], zooms: [4, 4] },
  { record: 'PRESSURETRANSPARENCY', template: 'cmcgribtiles{RUNTIME}/transparency_{X}_{Y}_{Z}_{TIME}.png', look: 'transparency', model: 'rdps', time: 'modelHour', keys: [3, 1, 84], zooms: [4, 4] },
  { record: 'SMOKE', template: 'cmcgribtiles{RUNTIME}/smoke_{X}_{Y}_{Z}_{TIME}.png', look: 'smoke', model: 'rdps', time: 'modelHour', keys: [3, 1, 48], zooms: [4, 4] },
  { record: 'CMCSEEING', template: 'cmcgribtiles{RUNTIME}/seeing_1_{X}_{Y}_{Z}_{TIME}.png', look: 'seeing', model: 'rdps', time: 'modelHour', keys: [3, 1, 84], zooms: [4, 4] },
  { record: 'CMCGROUNDTEMP', template: 'cmcgribtiles{RUNTIME}/tmp_tgl_2_{X}_{Y}_{Z}_{TIME}.png', look: 'temperature', model: 'rdps', time: 'modelHour', keys: [3, 1, 84], zooms: [4, 4] },
  { record: 'CMCDEWDEPRESSION', template: 'cmcgribtiles{RUNTIME}/depr_tgl_2_{X}_{Y}_{Z}_{TIME}.png', look: 'dewPointDepression', model: 'rdps', time: 'modelHour', keys: [3, 1, 84], zooms: [4, 4] },
  { record: 'CMCWINDSPEED', template: 'cmcgribtiles{RUNTIME}/wind_tgl_10_{X}_{Y}_{Z}_{TIME}.png', look: 'wind', model: 'rdps', time: 'modelHour', keys: [3, 1, 84], zooms: [4, 4] },
  { record: 'GFSCLOUD', template: 'gfstiles{RUNTIME}/cloudcover_{X}_{Y}_{Z}_{TIME}.png', look: 'cloud', model: 'gfs', time: 'modelHour', keys: [3, 3, 240], zooms: [4, 4] },
  { record: 'LIGHT', template: 'lightpollutiontiles/tile_{Z}_{X}_{Y}.png?v={RAND}', look: 'lightPollution', model: 'rdps', time: 'static', keys: [0, 0, 0], zooms: [4, 6] },
  { record: 'JETSTREAM', template: 'gfstiles{RUNTIME}/jetstream_{X}_{Y}_{Z}_{TIME}.png', look: 'jetStream', model: 'gfs', time: 'modelHour', keys: [6, 6, 96], zooms: [4, 4] },
  { record: 'CMCSURFACEPRESSURE', template: 'cmcgribtiles{RUNTIME}/surf_pres_{X}_{Y}_{Z}_{TIME}.png', look: 'pressure', model: 'rdps', time: 'modelHour', keys: [3, 1, 84], zooms: [4, 4] },
  { record: 'GOES16VIS', template: 'sattiles/{TIME}/tile_{Z}_{X}_{Y}.png', look: 'satellite', model: 'rdps', time: 'satelliteFrame', keys: [0, 1, 0], zooms: [4, 6] },
];

/** One tile request of an overlay product, as read from its address. */
export interface OverlayTileRequest {
  product: OverlayProduct;
  tile: TileAddress;
  /** The run text, "" for products without a run. */
  run: string;
  /** The time key: hours after the run, or the satellite frame id; 0 for the static product. */
  key: number;
}

const PLACEHOLDERS: Record<string, string> = {
  '{RUNTIME}': '(?<run>\\d{10})',
  '{TIME}': '(?<key>\\d{1,9})',
  '{X}': '(?<x>\\d{1,7})',
  '{Y}': '(?<y>\\d{1,7})',
  '{Z}': '(?<z>\\d{1,2})',
};

function matcherOf(template: string): RegExp {
  // The cache-breaking query of a template is not part of the stored file's name.
  const path = template.split('?')[0] as string;
  const pattern = path
    .split(/(\{[A-Z]+\})/)
    .map((part) => PLACEHOLDERS[part] ?? part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('');
  return new RegExp(`^${pattern}$`);
}

const MATCHERS = OVERLAY_PRODUCTS.map((product) => ({ product, matcher: matcherOf(product.template) }));

/** The product, tile, run and key named by a path under the blob store root, or null. */
export function parseOverlayPath(path: string): OverlayTileRequest | null {
  for (const { product, matcher } of MATCHERS) {
    const groups = matcher.exec(path)?.groups;
    if (!groups) continue;
    return {
      product,
      tile: { z: Number(groups.z), x: Number(groups.x), y: Number(groups.y) },
      run: groups.run ?? '',
      key: groups.key === undefined ? 0 : Number(groups.key),
    };
  }
  return null;
}

/** True when a model product has a tile for the key: a key of its steps, from the first to the last. */
export function isModelKey(product: OverlayProduct, key: number): boolean {
  const [start, step, last] = product.keys;
  return key >= start && key <= last && (key - start) % step === 0;
}
