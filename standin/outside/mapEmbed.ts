/**
 * The stand-in of the outside map-embed service: a small page that says where the embedded map
 * view points. Only the checked numbers reach the markup.
 */

export interface MapEmbedView {
  latitude: number;
  longitude: number;
  zoom: number;
}

const NUMBER = /^-?\d{1,3}(\.\d{1,10})?$/;

/** The view a query names ("center=lat,lon", "zoom"), or null when it names none that exists. */
export function mapEmbedView(query: Record<string, string | undefined>): MapEmbedView | null {
  const [lat, lon, extra] = (query.center ?? '').split(',');
  const zoom = query.zoom ?? '10';
  if (extra !== undefined || !lat || !lon || !NUMBER.test(lat) || !NUMBER.test(lon) || !/^\d{1,2}$/.test(zoom)) return null;
  const view = { latitude: Number(lat), longitude: Number(lon), zoom: Number(zoom) };
  return Math.abs(view.latitude) <= 90 && Math.abs(view.longitude) <= 180 && view.zoom <= 21 ? view : null;
}

export function mapEmbedPage(view: MapEmbedView): string {
  const place = `${view.latitude.toFixed(5)}, ${view.longitude.toFixed(5)}`;
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><title>Map view</title>
<style>html,body{margin:0;height:100%;background:#20262b;color:#d6d6d6;font:14px Arial,sans-serif}
body{display:flex;align-items:center;justify-content:center;background-image:linear-gradient(#2c343a 1px,transparent 1px),linear-gradient(90deg,#2c343a 1px,transparent 1px);background-size:40px 40px}
p{background:#0008;padding:8px 12px;border-radius:6px}</style></head>
<body><p id="view" data-latitude="${view.latitude}" data-longitude="${view.longitude}" data-zoom="${view.zoom}">Map view at ${place}, zoom ${view.zoom}</p></body></html>`;
}
