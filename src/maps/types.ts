/** Records of the maps: overlay descriptors, satellite frames, and what the overlay engine talks to. */

/** How the time of an overlay's current step is computed. */
export type OverlayTimeFunction = 'ModelOffset' | 'Satellite' | '';

/** The base map an overlay prefers; the base map is not switched by it. */
export type OverlayMapType = 'dark' | 'terrain';

/**
 * One overlay of the catalogue. The field order is part of the stored form (the mini map's
 * choice is kept as the record's JSON text), so `OVERLAY_FIELDS` lists it once.
 */
export interface OverlayDescriptor {
  /** Localisation key of the display name. */
  Title: string;
  /** Id of the hidden legend template; "" = none. */
  Legend: string;
  /** Height of the full map's control panel in pixels. */
  ControlHeight: number;
  /** True for time-stepped overlays; false only for the static light-pollution overlay. */
  CanScrub: boolean;
  /** Kept in the stored form; nothing reads it. */
  DynamicStart: boolean;
  /** The current time key (hours after the run; frame position for the satellite). */
  CurrentIndex: number;
  TimeStart: number;
  TimeStep: number;
  MaxStep: number;
  MinZoom: number;
  MaxZoom: number;
  OverlayOpacity: number;
  /** Address of the run tracker whose whole content is the latest run time. */
  ModelRunTimeURI: string;
  /** Run time YYYYMMDDHH (UTC) of the tiles shown; "" until set. */
  ModelRunTime: string;
  /** Tile address template, relative to the storage root unless it is a full address. */
  TileURI: string;
  MapType: OverlayMapType;
  TimeFunction: OverlayTimeFunction;
  /** Members of one group keep the same relative time position; compared as text. */
  IndexLockingGroup: string;
  /** -1: the map keeps its zoom. */
  DefaultZoom: number;
  FilterHTML: string;
  ButtonHTML: string;
  SmallButtonHTML: string;
  /** Short key of the overlay ("cloud", "nbmcloud", "svis", ...). */
  DeepLinkName: string;
}

/** The descriptor's fields in their stored order. */
export const OVERLAY_FIELDS = [
  'Title',
  'Legend',
  'ControlHeight',
  'CanScrub',
  'DynamicStart',
  'CurrentIndex',
  'TimeStart',
  'TimeStep',
  'MaxStep',
  'MinZoom',
  'MaxZoom',
  'OverlayOpacity',
  'ModelRunTimeURI',
  'ModelRunTime',
  'TileURI',
  'MapType',
  'TimeFunction',
  'IndexLockingGroup',
  'DefaultZoom',
  'FilterHTML',
  'ButtonHTML',
  'SmallButtonHTML',
  'DeepLinkName',
] as const satisfies readonly (keyof OverlayDescriptor)[];

/** One published satellite picture: its time and the folder of its tiles. */
export interface SatelliteFrame {
  /** ISO 8601 in UTC, e.g. "2024-05-12T16:11:53.9871246Z". */
  Timestamp: string;
  IndexId: number;
}

/** What the overlay engine calls back on: the mini map's control or the full map's panel. */
export interface OverlayParent {
  /** True while playback waits for the map to finish loading; false when a step is taken. */
  Buffering(state: boolean): void;
  /** Playback asks for the next step; automate true marks a step no user made. */
  ScrubRight(automate: boolean): void;
  /** The engine's copy has a new run time or step: refresh the time label. */
  ModelTimeReturned(): void;
}

/** The raster layer, with its inline source of the same id, that the engine makes for one step. */
export interface OverlayLayer {
  id: string;
  type: 'raster';
  paint: { 'raster-opacity': number; 'raster-fade-duration': number };
  source: { type: 'raster'; tiles: string[]; tileSize: number; minzoom: number; maxzoom: number };
}

/**
 * The map renderer operations the overlay engine uses; a maplibre-gl `Map` satisfies it. A layer
 * added with an inline source gets a source of the same id.
 */
export interface OverlayMap {
  getLayer(id: string): unknown;
  getSource(id: string): unknown;
  /** Adds the layer below `beforeId`, or on top of the map without it. */
  addLayer(layer: OverlayLayer, beforeId?: string): unknown;
  moveLayer(id: string, beforeId?: string): unknown;
  setLayoutProperty(id: string, name: 'visibility', value: 'visible' | 'none'): unknown;
  removeLayer(id: string): unknown;
  removeSource(id: string): unknown;
  /** Layer ids from the bottom of the stack to the top. */
  getLayersOrder(): string[];
  /** False while the style or any tiles of the current view are still loading. */
  loaded(): boolean;
}

