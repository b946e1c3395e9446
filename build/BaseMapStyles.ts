/**
 * The app's own dark base map: the full map's style document and the mini map's sparse variant,
 * written from here into web/ (at the content root and under MapAssets/), so that the two can
 * never drift apart. Run `npx tsx build/BaseMapStyles.ts` after a change; a unit test checks
 * that the files in web/ are what this module writes.
 *
 * The tile and glyph addresses start with CDN_ROOT_MARK: the web server puts the active
 * environment's blob store root there when it serves the documents, so one build serves every
 * environment.
 */
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BASE_MAP_STYLE_FILES, CDN_ROOT_MARK } from './entries';

/**
 * Limits the documents to what JSON can hold, so that serializing them loses nothing; a function
 * or an undefined value is a type error.
 */
type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
type Layer = { id: string; type: string } & Record<string, Json>;
/**
 * The named fields are the ones darkStyle must fill; the index signature admits further top-level
 * style properties as long as they are JSON.
 */
export interface StyleDocument {
  version: 8;
  name: string;
  id: string;
  sources: Record<string, Json>;
  glyphs: string;
  layers: Layer[];
  [key: string]: Json;
}

const NOTO = ['Noto Sans Regular'];
const OPEN_SANS = ['Open Sans Regular'];
/**
 * Also the colour of the piers, so that they look like land reaching into the water.
 */
const LAND = 'rgb(40,40,40)';
const WATER = 'rgb(20,22,27)';
const HALO = 'rgb(20,20,20)';

const get = (key: string): Json => ['get', key];
/**
 * One class becomes a plain equality, ['==', ['get', 'class'], 'suburb']; several become a match
 * that gives true for a listed class and false for others, including a feature without a class.
 * Call it with at least one class.
 */
const classIs = (...classes: string[]): Json =>
  classes.length === 1 ? ['==', get('class'), classes[0] as string] : ['match', get('class'), classes, true, false];
/**
 * The transportation source layer is also read for polygons (road_area_pier), so line layers
 * filter by geometry to keep area outlines from being stroked.
 */
const lineGeometry: Json = ['==', ['geometry-type'], 'LineString'];
/**
 * Takes zoom and value pairs with rising zooms. Values between stops are linear and those outside
 * stay at the nearest stop: byZoom(5, 0, 7, 0.5, 10, 0.6) gives 0.25 at zoom 6 and 0.6 from zoom
 * 10 on.
 */
const byZoom = (...stops: number[]): Json => ['interpolate', ['linear'], ['zoom'], ...stops];
/**
 * Same pairs, but growth quickens towards the higher stop, which suits road widths. For
 * byZoomExp(15, 1, 17, 4), zoom 16 lies (1.4 - 1) / (1.96 - 1) ≈ 0.42 of the way and gives 2.25,
 * where a linear curve would give 2.5.
 */
const byZoomExp = (...stops: number[]): Json => ['interpolate', ['exponential', 1.4], ['zoom'], ...stops];

/**
 * Without zooms the layer gets neither minzoom nor maxzoom and shows at every zoom, as
 * boundary_country does. Round caps and joins are fixed for all lines made here.
 */
function line(id: string, sourceLayer: string, filter: Json, paint: Record<string, Json>, zooms: { minzoom?: number; maxzoom?: number } = {}): Layer {
  return { id, type: 'line', source: 'openmaptiles', 'source-layer': sourceLayer, ...zooms, filter, layout: { 'line-cap': 'round', 'line-join': 'round' }, paint };
}

/**
 * The given layout is spread last, so it replaces the defaults: water_name sets its own font and
 * sort key, place_state its own text. By default the rank is the sort key, and a lower key is
 * placed first, so the feature with the lower rank keeps its label where two collide.
 */
function label(id: string, sourceLayer: string, filter: Json, layout: Record<string, Json>, paint: Record<string, Json>, zooms: { minzoom?: number; maxzoom?: number }): Layer {
  return {
    id,
    type: 'symbol',
    source: 'openmaptiles',
    'source-layer': sourceLayer,
    ...zooms,
    filter,
    layout: { 'text-field': get('name'), 'text-font': NOTO, 'text-max-width': 8, 'symbol-sort-key': get('rank'), ...layout },
    paint,
  };
}

/**
 * Spread into each label's paint, which gives every layer its own copy of the keys. sparseStyle
 * relies on this when it deletes the halo from single layers.
 */
const halo = { 'text-halo-color': HALO, 'text-halo-width': 1.2, 'text-halo-blur': 0.5 };
/**
 * Shared by the casing, inner and subtle layers of these roads, so that all three select the same
 * features. A class missing from one would lose its edge or its fill, or vanish at low zooms.
 */
const MAJOR = ['primary', 'secondary', 'tertiary', 'trunk'];

/** The full map's dark base map. */
export function darkStyle(): StyleDocument {
  // Array order is painting order: areas, then roads and railways, boundaries and places, with
  // WaterOutline on top. A casing must stand before its inner line, which covers its middle and
  // leaves a dark edge. Subtle roads end at the zoom where casing and inner begin (11 for major
  // roads, 12 for motorways); maxzoom is exclusive, so the two forms never show together. Labels
  // in later layers take their room first, so countries win over towns. The rank filters split
  // cities at 4 and countries into 3 and up, 2, and 1 and below, so that no whole-number rank
  // falls into two layers.
  const layers: Layer[] = [
    { id: 'background', type: 'background', paint: { 'background-color': LAND } },
    { id: 'water', type: 'fill', source: 'openmaptiles', 'source-layer': 'water', paint: { 'fill-color': WATER, 'fill-antialias': true } },
    {
      id: 'landuse_residential', type: 'fill', source: 'openmaptiles', 'source-layer': 'landuse', minzoom: 5, filter: classIs('residential'),
      paint: { 'fill-color': 'rgb(46,46,46)', 'fill-opacity': byZoom(5, 0, 7, 0.5, 10, 0.6) },
    },
    {
      id: 'landuse_park', type: 'fill', source: 'openmaptiles', 'source-layer': 'landuse', minzoom: 5, filter: classIs('park', 'national_park', 'nature_reserve'),
      paint: { 'fill-color': 'rgb(36,41,36)', 'fill-opacity': 0.8 },
    },
    line('waterway', 'waterway', lineGeometry, { 'line-color': 'rgb(28,30,36)', 'line-opacity': 0.8, 'line-width': byZoomExp(3, 0.3, 6, 0.6, 10, 1.6) }, { minzoom: 3 }),
    label('water_name', 'water_name', ['==', ['geometry-type'], 'Point'], {
      'text-font': OPEN_SANS, 'text-size': byZoom(2, 10, 8, 14), 'text-letter-spacing': 0.12, 'text-max-width': 6, 'symbol-sort-key': 0,
    }, { 'text-color': 'rgb(88,98,114)' }, { minzoom: 1 }),
    {
      id: 'road_area_pier', type: 'fill', source: 'openmaptiles', 'source-layer': 'transportation', minzoom: 12,
      filter: ['all', ['==', ['geometry-type'], 'Polygon'], classIs('pier')], paint: { 'fill-color': LAND, 'fill-antialias': true },
    },
    line('road_pier', 'transportation', ['all', lineGeometry, classIs('pier')], { 'line-color': LAND, 'line-width': byZoomExp(15, 1, 17, 4) }, { minzoom: 12 }),
    line('highway_path', 'transportation', ['all', lineGeometry, classIs('path')], { 'line-color': 'rgb(56,56,56)', 'line-dasharray': [1.5, 1.5], 'line-width': byZoomExp(13, 0.3, 18, 2) }, { minzoom: 13 }),
    line('highway_minor', 'transportation', ['all', lineGeometry, classIs('minor', 'service', 'track')], { 'line-color': 'rgb(55,55,55)', 'line-width': byZoomExp(12, 0.4, 18, 8) }, { minzoom: 12 }),
    line('highway_major_casing', 'transportation', ['all', lineGeometry, classIs(...MAJOR)], { 'line-color': 'rgb(28,28,28)', 'line-width': byZoomExp(11, 1.2, 18, 16) }, { minzoom: 11 }),
    line('highway_major_inner', 'transportation', ['all', lineGeometry, classIs(...MAJOR)], { 'line-color': 'rgb(52,52,52)', 'line-width': byZoomExp(11, 0.6, 18, 12) }, { minzoom: 11 }),
    line('highway_major_subtle', 'transportation', ['all', lineGeometry, classIs(...MAJOR)], { 'line-color': 'rgb(56,56,56)', 'line-opacity': 1, 'line-width': byZoom(6, 0.4, 11, 0.8) }, { minzoom: 6, maxzoom: 11 }),
    line('highway_motorway_casing', 'transportation', ['all', lineGeometry, classIs('motorway')], { 'line-color': 'rgb(26,26,26)', 'line-width': byZoomExp(12, 1.6, 18, 20) }, { minzoom: 12 }),
    line('highway_motorway_inner', 'transportation', ['all', lineGeometry, classIs('motorway')], { 'line-color': 'rgb(62,62,62)', 'line-width': byZoomExp(12, 1, 18, 15) }, { minzoom: 12 }),
    line('highway_motorway_subtle', 'transportation', ['all', lineGeometry, classIs('motorway')], { 'line-color': 'rgb(64,64,64)', 'line-opacity': 1, 'line-width': byZoom(6, 0.5, 12, 1.2) }, { minzoom: 6, maxzoom: 12 }),
    line('railway_transit', 'transportation', ['all', lineGeometry, classIs('transit')], { 'line-color': 'rgb(44,44,44)', 'line-width': 3 }, { minzoom: 14 }),
    line('railway_transit_dashline', 'transportation', ['all', lineGeometry, classIs('transit')], { 'line-color': 'rgb(36,36,36)', 'line-width': 2, 'line-dasharray': [3, 3] }, { minzoom: 14 }),
    line('railway_minor', 'transportation', ['all', lineGeometry, classIs('rail'), ['has', 'service']], { 'line-color': 'rgb(44,44,44)', 'line-width': 3 }, { minzoom: 16 }),
    line('railway_minor_dashline', 'transportation', ['all', lineGeometry, classIs('rail'), ['has', 'service']], { 'line-color': 'rgb(36,36,36)', 'line-width': 2, 'line-dasharray': [3, 3] }, { minzoom: 16 }),
    line('railway', 'transportation', ['all', lineGeometry, classIs('rail'), ['!', ['has', 'service']]], { 'line-color': 'rgb(44,44,44)', 'line-width': byZoom(13, 1.5, 18, 4) }, { minzoom: 13 }),
    line('railway_dashline', 'transportation', ['all', lineGeometry, classIs('rail'), ['!', ['has', 'service']]], { 'line-color': 'rgb(36,36,36)', 'line-width': byZoom(13, 1, 18, 3), 'line-dasharray': [3, 3] }, { minzoom: 13 }),
    {
      id: 'highway_name_other', type: 'symbol', source: 'openmaptiles', 'source-layer': 'transportation_name', minzoom: 15,
      filter: ['all', lineGeometry, ['!=', get('class'), 'motorway']],
      layout: { 'text-field': get('name'), 'text-font': NOTO, 'text-size': 10, 'symbol-placement': 'line', 'text-rotation-alignment': 'map' },
      paint: { 'text-color': 'rgb(110,110,110)', ...halo },
    },
    {
      id: 'highway_name_motorway', type: 'symbol', source: 'openmaptiles', 'source-layer': 'transportation_name', minzoom: 12,
      filter: ['all', lineGeometry, classIs('motorway')],
      layout: { 'text-field': get('ref'), 'text-font': NOTO, 'text-size': 10, 'symbol-placement': 'line', 'symbol-spacing': 350, 'text-rotation-alignment': 'viewport' },
      paint: { 'text-color': 'rgb(120,120,120)', ...halo },
    },
    line('boundary_state', 'boundary', ['all', ['==', get('admin_level'), 4], ['!=', get('maritime'), 1]], {
      'line-color': 'rgb(84,84,84)', 'line-dasharray': [2, 2], 'line-width': byZoom(3, 2, 10, 2.6),
    }, { minzoom: 2 }),
    line('boundary_country', 'boundary', ['all', ['==', get('admin_level'), 2], ['!=', get('maritime'), 1]], {
      'line-color': 'rgb(110,110,110)', 'line-width': byZoom(0, 0.6, 3, 1.5, 10, 3),
    }),
    label('place_other', 'place', classIs('hamlet', 'isolated_dwelling', 'neighbourhood', 'locality'), { 'text-size': 10 }, { 'text-color': 'rgb(110,110,110)', ...halo }, { minzoom: 14 }),
    label('place_suburb', 'place', classIs('suburb'), { 'text-size': 10, 'text-transform': 'uppercase' }, { 'text-color': 'rgb(110,110,110)', ...halo }, { minzoom: 12, maxzoom: 16 }),
    label('place_village', 'place', classIs('village'), { 'text-size': byZoom(9, 9, 12, 12) }, { 'text-color': 'rgb(128,128,128)', ...halo }, { minzoom: 9, maxzoom: 16 }),
    label('place_town', 'place', classIs('town'), { 'text-size': byZoom(5, 10, 10, 13) }, { 'text-color': 'rgb(150,150,150)', ...halo }, { minzoom: 5, maxzoom: 15 }),
    label('place_city', 'place', ['all', classIs('city'), ['>', get('rank'), 4]], { 'text-size': byZoom(4, 10, 10, 15) }, { 'text-color': 'rgb(178,178,178)', ...halo }, { minzoom: 4, maxzoom: 14 }),
    label('place_city_large', 'place', ['all', classIs('city'), ['<=', get('rank'), 4]], { 'text-size': byZoom(3, 11, 10, 17) }, { 'text-color': 'rgb(206,206,206)', ...halo }, { minzoom: 3, maxzoom: 12 }),
    // Postal abbreviations while the map is small, so that the cities between the states keep their names.
    label('place_state', 'place', classIs('state'), {
      'text-field': ['step', ['zoom'], ['coalesce', get('abbr'), get('name')], 6, get('name')],
      'text-size': byZoom(3, 9, 8, 13), 'text-transform': 'uppercase', 'text-letter-spacing': 0.15, 'text-max-width': 7,
    }, { 'text-color': 'rgb(102,102,102)', ...halo }, { minzoom: 3, maxzoom: 12 }),
    label('place_country_other', 'place', ['all', classIs('country'), ['>=', get('rank'), 3]], {
      'text-size': byZoom(0, 9, 6, 12), 'text-transform': 'uppercase', 'text-letter-spacing': 0.1,
    }, { 'text-color': 'rgb(140,140,140)', ...halo }, { maxzoom: 8 }),
    label('place_country_minor', 'place', ['all', classIs('country'), ['==', get('rank'), 2]], {
      'text-size': byZoom(0, 10, 6, 14), 'text-transform': 'uppercase', 'text-letter-spacing': 0.1,
    }, { 'text-color': 'rgb(150,150,150)', ...halo }, { maxzoom: 8 }),
    label('place_country_major', 'place', ['all', classIs('country'), ['<=', get('rank'), 1]], {
      'text-size': byZoom(0, 11, 3, 13, 6, 18), 'text-transform': 'uppercase', 'text-letter-spacing': 0.1,
    }, { 'text-color': 'rgb(160,160,160)', ...halo }, { maxzoom: 6 }),
    { id: 'WaterOutline', type: 'line', source: 'openmaptiles', 'source-layer': 'water', paint: { 'line-color': 'rgb(88,94,106)', 'line-width': byZoom(2, 0.5, 6, 0.9, 10, 1.3) } },
  ];
  // Tiles exist up to zoom 10; beyond it the map enlarges those of zoom 10, so layers with a
  // higher minzoom still draw from them. The attribution constant is declared further down, which
  // works because it is read only when the function is called; a call while the module is still
  // loading, above that declaration, would throw. Each call builds a new document that the caller
  // may change.
  return {
    version: 8,
    name: 'Mirto Matter',
    id: 'dark-matter',
    sources: {
      openmaptiles: {
        type: 'vector',
        tiles: [`${CDN_ROOT_MARK}navector/{z}/{x}/{y}.pbf`],
        minzoom: 0,
        maxzoom: 10,
        attribution: BASE_MAP_ATTRIBUTION,
      },
    },
    glyphs: `${CDN_ROOT_MARK}navector/{fontstack}/{range}.pbf`,
    layers,
  };
}

/**
 * The sources of the base map's data as the stand-in makes its tiles: Natural Earth land,
 * countries and provinces, US Census states, OpenStreetMap lakes and GeoNames places.
 */
export const BASE_MAP_ATTRIBUTION = 'Natural Earth · U.S. Census Bureau · GeoNames · © OpenStreetMap contributors';

/**
 * Changes the layer in place. An unknown id throws, so renaming a layer in darkStyle cannot
 * silently leave the sparse style without its change.
 */
function withLayer(style: StyleDocument, id: string, change: (layer: Layer) => void): void {
  const layer = style.layers.find((l) => l.id === id);
  if (!layer) throw new Error(`The dark style has no layer ${id}`);
  change(layer);
}

/**
 * Returns the layer's own paint object, not a copy, so assigning to it changes the style. Use it
 * only for layers that have a paint.
 */
const paintOf = (layer: Layer): Record<string, Json> => layer.paint as Record<string, Json>;

/** The mini map's base map: the dark one made sparse. */
export function sparseStyle(): StyleDocument {
  // A fresh document, so the changes below never reach the dark style that styleFiles also writes.
  // Whatever is not changed here follows darkStyle by itself.
  const style = darkStyle();
  style.id = 'dark-sparse';
  // These two carry the roads at low zooms; at 0.12 instead of 1 they remain as a faint trace.
  for (const id of ['highway_major_subtle', 'highway_motorway_subtle']) withLayer(style, id, (layer) => (paintOf(layer)['line-opacity'] = 0.12));
  // Replaces the whole curve: half the width at zoom 3 (1 instead of 2), meeting the dark style's
  // 2.6 at zoom 10. Halfway, at 6.5, it is 1.8 instead of 2.3.
  withLayer(style, 'boundary_state', (layer) => (paintOf(layer)['line-width'] = byZoom(3, 1, 10, 2.6)));
  // The layer's minzoom is 5 as well, and maxzoom is exclusive, so the mini map shows no town
  // names at any zoom.
  withLayer(style, 'place_town', (layer) => (layer.maxzoom = 5));
  // With the minzoom of 3 this leaves zooms from 3 to just below 4, where the text step still
  // picks the abbreviation, or the name if there is none.
  withLayer(style, 'place_state', (layer) => (layer.maxzoom = 4));
  // No minzoom is set, so these countries keep their labels below zoom 1 only.
  withLayer(style, 'place_country_other', (layer) => (layer.maxzoom = 1));
  for (const [id, opacity] of [['place_city', 0.33], ['place_city_large', 0.45]] as const) {
    withLayer(style, id, (layer) => {
      const paint = paintOf(layer);
      // Removes colour, width and blur together; without a width the default of 0 applies and no
      // halo is drawn. Object.keys returns a finished list, so deleting during the loop skips
      // nothing.
      for (const key of Object.keys(paint)) if (key.startsWith('text-halo')) delete paint[key];
      paint['text-opacity'] = opacity;
    });
  }
  return style;
}

/**
 * The test compares this text exactly with the files in web/, so a change of indentation or of the
 * final newline also calls for writing them again.
 */
function styleText(style: StyleDocument): string {
  return JSON.stringify(style, null, 2) + '\n';
}

/** Each style file of web/ with the text it must hold. */
export function styleFiles(): Record<string, string> {
  const dark = styleText(darkStyle());
  const sparse = styleText(sparseStyle());
  // The file name alone decides: one containing "sparse" gets the sparse text, any other the dark
  // one. A new sparse file must therefore carry that word in its name or path. Copies in different
  // folders share one string and so stay identical.
  return Object.fromEntries(BASE_MAP_STYLE_FILES.map((file) => [file, file.includes('sparse') ? sparse : dark]));
}

// Writes only when the module is run directly; an import, as in the test, must leave web/
// untouched. Both sides are absolute paths, so a relative script argument matches too, and the
// first check covers a start without a script.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // The first ".." drops the file name and the second the build folder, so the target does not
  // depend on the directory the command is run from.
  const web = resolve(fileURLToPath(import.meta.url), '../../web');
  // Overwrites existing files but creates no folders, so those named in the list must already
  // exist under web/.
  for (const [file, text] of Object.entries(styleFiles())) writeFileSync(join(web, file), text);
  console.log(`Wrote ${BASE_MAP_STYLE_FILES.length} style documents into web/`);
}
