declare module 'topojson-client' {
  import type { FeatureCollection, MultiLineString } from 'geojson';

  /** A TopoJSON document: shared arcs and the named objects built from them. */
  export interface Topology {
    type: 'Topology';
    objects: Record<string, TopologyObject>;
    arcs: number[][][];
    transform?: { scale: [number, number]; translate: [number, number] };
  }

  /** One named object of a topology; the base map reads geometry collections only. */
  export interface TopologyObject {
    type: string;
    properties?: Record<string, unknown>;
  }

  /** The object's shapes as GeoJSON features. */
  export function feature(topology: Topology, object: TopologyObject): FeatureCollection;

  /** The arcs of the object's shapes, each once, kept where `filter` accepts the shapes on either side. */
  export function mesh(
    topology: Topology,
    object?: TopologyObject,
    filter?: (a: TopologyObject, b: TopologyObject) => boolean,
  ): MultiLineString;
}
