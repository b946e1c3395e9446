/**
 * The client's configuration: host addresses, function addresses with their keys, the client
 * constant and the telemetry connection. The server writes it as one script (SkarveloConfig.js)
 * from the active environment, so one build serves every environment.
 */

export type HostRole =
  | 'site'
  | 'formerSite'
  | 'forecast'
  | 'longRange'
  | 'lowPriority'
  | 'userContent'
  | 'userContentTest'
  | 'reports'
  | 'cdnRoot'
  | 'cdnPictures'
  | 'fontStyles'
  | 'fontFiles'
  | 'geocoder'
  | 'staticMap'
  | 'mapEmbed'
  | 'avatars'
  | 'satelliteImagery'
  | 'mapStyles'
  | 'telemetry';

export interface FunctionAddress {
  /** Absolute address of the function, without query. */
  url: string;
  /** The function's key, sent as the query parameter `code`. */
  code: string;
}

export interface ClientConfig {
  environment: string;
  hosts: Record<HostRole, string>;
  functions: Record<string, FunctionAddress>;
  /** Origins of the service's own back end: only these receive the identity headers. */
  backendOrigins: string[];
  /** The 8-character text by which the back end recognises this client. */
  clientConstant: string;
  telemetryConnectionString: string;
  mapAccessToken: string;
  addressSearchKey: string;
  /** The static map picture service's key. */
  staticMapKey: string;
  /** The operator account's user id: it may edit every public location. */
  approvalAccountUid: number;
  /** The public photo channel's join code: version 1, bound to no address. */
  publicChannelJoinCode: string;
  /** The embedded map view's key (the calibration page). */
  mapEmbedKey: string;
  sponsorship: {
    /** The sponsorship desk's mail address. */
    desk: string;
    /** The outside ad server's ad unit ("/network/path") and the element its slot is bound to. */
    adUnit: string;
    slotElementId: string;
  };
}

const EMPTY: ClientConfig = {
  environment: 'missing',
  hosts: {} as Record<HostRole, string>,
  functions: {},
  backendOrigins: [],
  clientConstant: '',
  telemetryConnectionString: '',
  mapAccessToken: '',
  addressSearchKey: '',
  staticMapKey: '',
  approvalAccountUid: -1,
  publicChannelJoinCode: '',
  mapEmbedKey: '',
  sponsorship: { desk: '', adUnit: '', slotElementId: '' },
};

let warned = false;

/** The configuration of this page (or of the main page, for pages in its frame). */
export function clientConfig(): ClientConfig {
  let config: ClientConfig | undefined;
  try {
    config = window.SkarveloConfig ?? (window.parent !== window ? window.parent.SkarveloConfig : undefined);
  } catch {
    config = undefined;
  }
  if (config && typeof config === 'object' && typeof config.hosts === 'object') return config;
  if (!warned) {
    warned = true;
    console.error('Skarvelo configuration script is missing; back-end calls will fail.');
  }
  return EMPTY;
}

/** Address of a host role, '' when the configuration lacks it. */
export function hostAddress(role: HostRole): string {
  return clientConfig().hosts[role] ?? '';
}

/** The address of a back-end function with its key in `code`, ready for further query parameters. */
export function functionUrl(name: string): string {
  const fn = clientConfig().functions[name];
  if (!fn) {
    console.error(`No address configured for the function ${name}.`);
    return '';
  }
  return fn.code ? `${fn.url}?code=${encodeURIComponent(fn.code)}` : fn.url;
}
