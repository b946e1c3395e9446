/**
 * Substitutes of the map vendor's hosted base-map styles that the full map offers, "outdoors-v11"
 * (terrain) and "satellite-streets-v10" (satellite): the app's own base-map data recoloured, with
 * the vendor's names for the boundary layers under which the map puts its overlays.
 */
import { darkStyle, type StyleDocument } from '../../build/BaseMapStyles';
import { CDN_ROOT_MARK } from '../../build/entries';

interface Look {
  land: string;
  water: string;
  line: string;
  text: string;
  halo: string;
  /** The vendor's name of the state and province lines. */
  boundary: string;
}

const LOOKS: Record<string, Look> = {
  'outdoors-v11': { land: 'rgb(236,230,214)', water: 'rgb(160,202,222)', line: 'rgb(150,138,160)', text: 'rgb(60,56,50)', halo: 'rgb(250,248,240)', boundary: 'admin-1-boundary-bg' },
  'satellite-streets-v10': { land: 'rgb(58,70,44)', water: 'rgb(16,32,52)', line: 'rgb(220,220,210)', text: 'rgb(250,250,250)', halo: 'rgb(20,20,20)', boundary: 'admin-3-4-boundaries-bg' },
};

export const VENDOR_STYLE_NAMES = Object.keys(LOOKS);

/** The substitute of a vendor style with its tiles under the blob store root; null for another name. */
export function vendorStyle(name: string, cdnRoot: string): StyleDocument | null {
  const look = LOOKS[name];
  if (!look) return null;
  const style = darkStyle();
  style.name = name;
  style.id = name;
  for (const layer of style.layers) {
    const paint = (layer.paint ?? {}) as Record<string, unknown>;
    if (layer.id === 'background') paint['background-color'] = look.land;
    else if (layer.id === 'water') paint['fill-color'] = look.water;
    else if (layer.type === 'fill') paint['fill-color'] = look.land;
    else if (layer.type === 'line') paint['line-color'] = look.line;
    else if (layer.type === 'symbol') {
      paint['text-color'] = look.text;
      paint['text-halo-color'] = look.halo;
    }
    if (layer.id === 'boundary_state') layer.id = look.boundary;
  }
  const text = JSON.stringify(style).split(CDN_ROOT_MARK).join(JSON.stringify(cdnRoot).slice(1, -1));
  return JSON.parse(text) as StyleDocument;
}
