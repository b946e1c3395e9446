/**
 * The full map's three base maps: the app's own dark style and the map vendor's hosted outdoors
 * and satellite styles. The vendor's styles need its access token, a configuration value added
 * to every request for the vendor's host once a vendor style has been chosen.
 */
import type { RequestParameters } from 'maplibre-gl';
import { clientConfig, hostAddress } from '../core/ClientConfig';

export type BaseMapName = 'dark' | 'terrain' | 'satellite';

export const DARK_STYLE = 'mirto_matter2.json?v=12';
export const MIN_ZOOM = 3;

interface BaseMap {
  /** The own style document (relative to the page), or the vendor's style name. */
  style: string;
  vendor: boolean;
  maxZoom: number;
}

export const BASE_MAPS: Readonly<Record<BaseMapName, BaseMap>> = {
  dark: { style: DARK_STYLE, vendor: false, maxZoom: 10.9 },
  terrain: { style: 'outdoors-v11', vendor: true, maxZoom: 22 },
  satellite: { style: 'satellite-streets-v10', vendor: true, maxZoom: 22 },
};

export function isBaseMapName(name: unknown): name is BaseMapName {
  return typeof name === 'string' && Object.hasOwn(BASE_MAPS, name);
}

let vendorToken = '';

/** Sets the vendor's access token from the configuration, once. */
export function useVendorToken(): void {
  vendorToken ||= clientConfig().mapAccessToken;
}

/** The address of a base map's style document. */
export function baseMapStyleAddress(name: BaseMapName): string {
  const base = BASE_MAPS[name];
  return base.vendor ? hostAddress('mapStyles') + base.style : base.style;
}

/** The renderer's request hook: requests for the vendor's host carry the access token once it is set. */
export function withVendorToken(url: string): RequestParameters {
  const vendor = hostAddress('mapStyles');
  if (!vendorToken || !vendor || !url.startsWith(vendor)) return { url };
  const address = new URL(url);
  address.searchParams.set('access_token', vendorToken);
  return { url: address.href };
}
