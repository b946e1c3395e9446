/*
 * Checks the two base-map styles at three levels: the text stored in web/, the validity and fixed
 * content of each document, and the exact differences between the dark and the sparse one. The
 * documents are built afresh by calling darkStyle and sparseStyle, so only the first test reads
 * the disk. Small lookups by layer id and zoom stop let the assertions name a single property. A
 * deliberate change to the styles needs the files in web/ written again and, where layers or
 * sparse values change, the lists here adapted.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { validateStyleMin } from '@maplibre/maplibre-gl-style-spec';
import { describe, expect, test } from 'vitest';
import { ROOT } from './build';
import { darkStyle, sparseStyle, styleFiles, type StyleDocument } from './BaseMapStyles';
import { CDN_ROOT_MARK } from './entries';

/**
 * The order is part of the check, since a style paints its layers from first to last and a moved
 * layer could cover another.
 */
const LAYER_IDS = [
  'background', 'water', 'landuse_residential', 'landuse_park', 'waterway', 'water_name', 'road_area_pier', 'road_pier',
  'highway_path', 'highway_minor', 'highway_major_casing', 'highway_major_inner', 'highway_major_subtle',
  'highway_motorway_casing', 'highway_motorway_inner', 'highway_motorway_subtle', 'railway_transit',
  'railway_transit_dashline', 'railway_minor', 'railway_minor_dashline', 'railway', 'railway_dashline',
  'highway_name_other', 'highway_name_motorway', 'boundary_state', 'boundary_country', 'place_other', 'place_suburb',
  'place_village', 'place_town', 'place_city', 'place_city_large', 'place_state', 'place_country_other',
  'place_country_minor', 'place_country_major', 'WaterOutline',
];

const layer = (style: StyleDocument, id: string): Record<string, unknown> => style.layers.find((l) => l.id === id)!;
const paint = (style: StyleDocument, id: string): Record<string, unknown> => layer(style, id).paint as Record<string, unknown>;

/** The value of a zoom interpolation at one of its stops. */
function atZoom(expression: unknown, zoom: number): unknown {
  // Skips the operator, the curve and the input, leaving zoom and value pairs: [3, 2, 10, 2.6]
  // gives 2 for zoom 3. Ask only for a zoom that is a stop; for another, indexOf gives -1 and the
  // first element comes back.
  const stops = (expression as unknown[]).slice(3);
  return stops[stops.indexOf(zoom) + 1];
}

describe('base-map style documents', () => {
  test('the files in web/ are the ones this module writes', () => {
    // The comparison is exact, down to indentation and the final newline.
    for (const [file, text] of Object.entries(styleFiles())) expect(readFileSync(join(ROOT, 'web', file), 'utf8'), file).toBe(text);
  });

  test.each([
    ['dark', darkStyle(), 'dark-matter'],
    ['sparse', sparseStyle(), 'dark-sparse'],
  ])('the %s style is valid, holds the 37 layers in order and reads tiles and glyphs under the blob store root', (_name, style, id) => {
    // The mark is replaced throughout the serialized text, so tile and glyph addresses are both
    // validated as full URLs. An empty list means no errors.
    expect(validateStyleMin(JSON.parse(JSON.stringify(style).split(CDN_ROOT_MARK).join('https://blobs.example.net/cdn/')))).toEqual([]);
    expect(style).toMatchObject({ version: 8, name: 'Mirto Matter', id });
    expect(style.layers.map((l) => l.id)).toEqual(LAYER_IDS);
    expect(style.sources).toEqual({ openmaptiles: expect.objectContaining({ type: 'vector', tiles: [`${CDN_ROOT_MARK}navector/{z}/{x}/{y}.pbf`], maxzoom: 10 }) });
    // The sources of the stand-in's base-map data, and no other.
    const { attribution } = style.sources.openmaptiles as { attribution: string };
    for (const source of ['Natural Earth', 'U.S. Census Bureau', 'GeoNames', 'OpenStreetMap']) expect(attribution).toContain(source);
    expect(attribution).not.toContain('OpenMapTiles');
    expect(style.glyphs).toBe(`${CDN_ROOT_MARK}navector/{fontstack}/{range}.pbf`);
    // Layers without a layout or font add nothing. Comparing sets means both fonts must be in use
    // and no third one may appear, as each font needs its glyphs under the blob store root.
    const fonts = new Set(style.layers.flatMap((l) => ((l.layout as Record<string, unknown> | undefined)?.['text-font'] as string[] | undefined) ?? []));
    expect(fonts).toEqual(new Set(['Noto Sans Regular', 'Open Sans Regular']));
    expect(paint(style, 'background')['background-color']).toBe('rgb(40,40,40)');
  });

  test('the sparse style differs from the dark one only where the mini map needs less', () => {
    const dark = darkStyle();
    const sparse = sparseStyle();
    for (const id of ['highway_major_subtle', 'highway_motorway_subtle']) {
      expect(paint(dark, id)['line-opacity']).toBe(1);
      expect(paint(sparse, id)['line-opacity']).toBe(0.12);
    }
    expect(atZoom(paint(dark, 'boundary_state')['line-width'], 3)).toBe(2);
    expect(atZoom(paint(sparse, 'boundary_state')['line-width'], 3)).toBe(1);
    // A layer is hidden from its maxzoom on, so a lower value removes these labels earlier.
    for (const [id, darkMax, sparseMax] of [['place_town', 15, 5], ['place_state', 12, 4], ['place_country_other', 8, 1]] as const) {
      expect(layer(dark, id).maxzoom).toBe(darkMax);
      expect(layer(sparse, id).maxzoom).toBe(sparseMax);
    }
    for (const [id, opacity] of [['place_city', 0.33], ['place_city_large', 0.45]] as const) {
      expect(paint(dark, id)['text-halo-width']).toBeGreaterThan(0);
      expect(paint(sparse, id)).toEqual(expect.objectContaining({ 'text-opacity': opacity }));
      expect(Object.keys(paint(sparse, id)).filter((k) => k.startsWith('text-halo'))).toEqual([]);
    }
    // The layers sparseStyle may touch. Every other one must equal its dark counterpart, so a
    // further change there has to be entered here too.
    const changed = new Set(['highway_major_subtle', 'highway_motorway_subtle', 'boundary_state', 'place_town', 'place_state', 'place_country_other', 'place_city', 'place_city_large']);
    for (const id of LAYER_IDS.filter((l) => !changed.has(l))) expect(layer(sparse, id), id).toEqual(layer(dark, id));
  });
});
