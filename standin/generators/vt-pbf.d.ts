declare module 'vt-pbf' {
  /** A feature of a tile layer as geojson-vt makes it, in tile units. */
  export interface TileLayerFeature {
    id?: number | string;
    type: 1 | 2 | 3;
    geometry: readonly (readonly [number, number])[] | readonly (readonly (readonly [number, number])[])[];
    tags: Record<string, unknown> | null;
  }

  interface VtPbf {
    fromGeojsonVt(layers: Record<string, { features: readonly TileLayerFeature[] }>, options?: { version?: number; extent?: number }): Uint8Array;
  }

  const vtpbf: VtPbf;
  export default vtpbf;
}
