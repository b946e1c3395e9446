/** Addresses of outside map services that the view pages show or open for a place. */
import { clientConfig, hostAddress } from '../ClientConfig';

/** A terrain picture of the static-map service, 700 × 300 at double density, with a red marker at the place. */
export function terrainMapAddress(latitude: number, longitude: number, zoom: number): string {
  const url = new URL(`${hostAddress('staticMap').replace(/\/$/, '')}/terrain`, window.location.href);
  const place = `${latitude},${longitude}`;
  const params = { center: place, zoom: String(zoom), scale: '2', format: 'png', maptype: 'terrain', size: '700x300', markers: `color:red|${place}`, key: clientConfig().staticMapKey };
  for (const [name, value] of Object.entries(params)) url.searchParams.set(name, value);
  return url.href;
}

/** The directions page of a web map service for a destination. */
export function directionsAddress(latitude: number, longitude: number): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${latitude},${longitude}`;
}
