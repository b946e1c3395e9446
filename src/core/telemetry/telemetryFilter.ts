/**
 * The filter applied to every telemetry record before it is sent. Request (dependency) records of
 * known noise are dropped: map styles and tiles, the additional forecast's refusals, the outside
 * satellite imagery, and requests that got no answer. Every other record passes.
 */
import type { ITelemetryItem } from '@microsoft/applicationinsights-web';
import { hostAddress } from '../ClientConfig';

const DEPENDENCY = 'RemoteDependencyData';
const MAP_STYLES = ['dark_sparse.json', 'mirto_matter2.json'];
const BLOB_TILE_PATHS = ['intermediates', 'tiles', 'navector'];

function hostOf(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return '';
  }
}

/** False drops the record. */
export function telemetryInitializer(item: ITelemetryItem): boolean {
  if (item.baseType !== DEPENDENCY) return true;
  const data = (item.baseData ?? {}) as { target?: unknown; responseCode?: unknown };
  const target = typeof data.target === 'string' ? data.target : '';
  const codeText = String(data.responseCode ?? '').trim();
  const code = codeText === '' ? Number.NaN : Number(codeText);

  if (target.includes('GetAdditionalForecastData') && code === 401) return false;
  if (MAP_STYLES.some((style) => target.includes(style))) return false;
  const blobHost = hostOf(hostAddress('cdnRoot'));
  if (blobHost && target.includes(blobHost) && BLOB_TILE_PATHS.some((path) => target.includes(path))) return false;
  const satelliteImagery = hostAddress('satelliteImagery').replace(/\/+$/, '');
  if (satelliteImagery && target.includes(satelliteImagery)) return false;
  if (code === 0) return false;
  return true;
}

/**
 * Gives every record the device id as its user id; on a device's very first load, when no id is
 * stored yet, records carry none (not even the library's own random one).
 */
export function userIdInitializer(deviceId: string | null): (item: ITelemetryItem) => boolean {
  return (item) => {
    const ext = (item.ext ??= {}) as { user?: Record<string, unknown> };
    if (deviceId) {
      ext.user = { ...ext.user, id: deviceId, localId: deviceId };
    } else if (ext.user) {
      delete ext.user.id;
      delete ext.user.localId;
    }
    return true;
  };
}
