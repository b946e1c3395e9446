/**
 * A small stand-in for the map renderer in unit tests: a stack of layers with their visibility,
 * the sources of the added layers, and a loaded flag. It refuses what the renderer refuses
 * (a second layer with one id, a missing layer, a source still in use), so engine faults show.
 */
import type { OverlayLayer, OverlayMap } from '../types';

interface FakeLayer {
  id: string;
  visibility: 'visible' | 'none';
  /** The engine's layer, for layers it added (the style's own have none). */
  overlay?: OverlayLayer;
}

export class FakeOverlayMap implements OverlayMap {
  isLoaded = true;
  /** Bottom to top. */
  readonly layers: FakeLayer[];
  readonly sources = new Set<string>();
  /** Every change made to the map, in order ("add 3", "hide 4", ...). */
  readonly changes: string[] = [];

  constructor(styleLayers: string[] = ['background', 'water', 'boundary_state', 'place_city']) {
    this.layers = styleLayers.map((id) => ({ id, visibility: 'visible' }));
  }

  getLayer(id: string): FakeLayer | undefined {
    return this.layers.find((layer) => layer.id === id);
  }

  getSource(id: string): unknown {
    return this.sources.has(id) ? { id } : undefined;
  }

  addLayer(overlay: OverlayLayer, beforeId?: string): void {
    if (this.getLayer(overlay.id)) throw new Error(`Layer ${overlay.id} already exists`);
    this.sources.add(overlay.id);
    this.layers.splice(this.positionOf(beforeId), 0, { id: overlay.id, visibility: 'visible', overlay });
    this.changes.push(`add ${overlay.id}`);
  }

  moveLayer(id: string, beforeId?: string): void {
    const layer = this.require(id);
    this.layers.splice(this.layers.indexOf(layer), 1);
    this.layers.splice(this.positionOf(beforeId), 0, layer);
    this.changes.push(`move ${id}`);
  }

  setLayoutProperty(id: string, _name: 'visibility', value: 'visible' | 'none'): void {
    this.require(id).visibility = value;
    this.changes.push(`${value === 'none' ? 'hide' : 'show'} ${id}`);
  }

  removeLayer(id: string): void {
    this.layers.splice(this.layers.indexOf(this.require(id)), 1);
    this.changes.push(`remove ${id}`);
  }

  removeSource(id: string): void {
    if (this.layers.some((layer) => layer.overlay?.id === id)) throw new Error(`Source ${id} is in use`);
    this.sources.delete(id);
  }

  getLayersOrder(): string[] {
    return this.layers.map((layer) => layer.id);
  }

  loaded(): boolean {
    return this.isLoaded;
  }

  /** Overlay layers a user sees: visible and above the style's background. */
  shown(): string[] {
    const background = this.layers.findIndex((layer) => layer.id === 'background');
    return this.layers.filter((layer, i) => layer.overlay && layer.visibility === 'visible' && i > background).map((l) => l.id);
  }

  /** Overlay layers held, shown or not. */
  overlayLayers(): string[] {
    return this.layers.filter((layer) => layer.overlay).map((layer) => layer.id);
  }

  tilesOf(id: string): string | undefined {
    return this.getLayer(id)?.overlay?.source.tiles[0];
  }

  private require(id: string): FakeLayer {
    const layer = this.getLayer(id);
    if (!layer) throw new Error(`Layer ${id} does not exist`);
    return layer;
  }

  private positionOf(beforeId: string | undefined): number {
    if (beforeId === undefined) return this.layers.length;
    const index = this.layers.findIndex((layer) => layer.id === beforeId);
    if (index < 0) throw new Error(`Cannot add before missing layer ${beforeId}`);
    return index;
  }
}
