import type { HostRole } from '../src/core/ClientConfig';
import type { ServerConfig } from '../server/config';

/** Roles served by functions on the back-end origin. */
export const FUNCTION_ROLES = ['forecast', 'longRange', 'lowPriority', 'userContent', 'userContentTest', 'reports'] as const satisfies readonly HostRole[];
/** Roles of the blob store root and its copy for pictures. */
export const BLOB_ROLES = ['cdnRoot', 'cdnPictures'] as const satisfies readonly HostRole[];
/** Roles of the outside services. */
export const OUTSIDE_ROLES = ['fontStyles', 'fontFiles', 'geocoder', 'staticMap', 'mapEmbed', 'avatars', 'mapStyles', 'telemetry', 'formerSite'] as const satisfies readonly HostRole[];

/**
 * Where each role lives on one local origin: the path of its configured host address, without a
 * closing "/". Roles whose host lies elsewhere are left out.
 */
export class HostPrefixes<R extends HostRole> {
  readonly byRole = new Map<R, string>();

  constructor(config: ServerConfig, origin: string, roles: readonly R[]) {
    for (const role of roles) {
      const address = config.hosts[role];
      let url: URL;
      try {
        url = new URL(address);
      } catch {
        throw new Error(`The host of ${role} is not an address: "${address}"`);
      }
      if (url.origin === origin) this.byRole.set(role, url.pathname.replace(/\/$/, ''));
    }
  }

  prefix(role: HostRole): string | undefined {
    return this.byRole.get(role as R);
  }

  /** The role whose prefix is the longest one the path starts with. */
  roleOf(path: string): R | null {
    let best: R | null = null;
    let bestLength = -1;
    for (const [role, prefix] of this.byRole) {
      if ((path === prefix || path.startsWith(prefix + '/')) && prefix.length > bestLength) {
        best = role;
        bestLength = prefix.length;
      }
    }
    return best;
  }
}
