/**
 * Loads the active configuration (config/<SKARVELO_ENV>.json), fills in the local origins and the
 * values marked "generated" (made once and kept in the data folder, never in git), and derives
 * what the client receives.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ClientConfig, HostRole } from '../src/core/ClientConfig';
import { writeFileAtomic } from './atomicFile';

export interface FunctionConfig {
  host: HostRole;
  path: string;
  /** Address of the function without query. */
  url: string;
  key: string;
}

export interface ServerConfig {
  environment: string;
  isLocal: boolean;
  dataDir: string;
  ports: { site: number; backend: number; outside: number };
  origins: { site: string; backend: string; outside: string };
  hosts: Record<HostRole, string>;
  functions: Record<string, FunctionConfig>;
  clientConstant: string;
  telemetryKey: string;
  mapAccessToken: string;
  addressSearchKey: string;
  staticMapKey: string;
  /** The operator account, which may edit and delete every public location. */
  approvalAccountUid: number;
  /** The public photo channel's join code (version 1, bound to no address), which the client joins with. */
  publicChannelJoinCode: string;
  mapEmbedKey: string;
  /** What the forwarding page may fetch: exact https hosts; in local mode, where to connect instead. */
  dataForward: { hosts: string[]; connectTo: Record<string, string> };
  /** The web site's own addresses and ids that its static pages and files name. */
  siteLinks: SiteLinks;
  sponsorship: SponsorshipConfig;
}

/** The outside ad server whose creatives the sponsor test page shows. */
export interface AdServerConfig {
  /** The publisher tag's script address; empty: no tag is loaded and the slot stays empty. */
  tag: string;
  networkCode: string;
  adUnitPath: string;
  /** The id of the page element the slot is bound to. */
  slotElementId: string;
  /** Further origins the tag loads scripts and creative frames from, beside its own. */
  origins: string[];
}

export interface SponsorshipConfig {
  /** The sponsorship desk's mail address, named on the sponsor pages. */
  desk: string;
  adServer: AdServerConfig;
}

export interface SiteLinks {
  documentation: string;
  appStore: string;
  googlePlay: string;
  overviewVideo: string;
  /** The iOS app's team and bundle id, "TEAM.bundle.id", for the universal-link declaration. */
  iosAppId: string;
  /** The search engine's site-ownership token; its file is served at the site's root. */
  siteVerificationToken: string;
}

interface RawConfig {
  environment: string;
  origins: Record<'site' | 'backend' | 'outside', string>;
  hosts: Record<HostRole, string>;
  clientConstant: string;
  telemetryKey: string;
  mapAccessToken: string;
  addressSearchKey: string;
  staticMapKey: string;
  approvalAccountUid: number;
  publicChannelJoinCode: string;
  mapEmbedKey: string;
  functions: Record<string, { host: HostRole; path: string; key: string }>;
  /** Without a list, the https hosts of the back end and the blob store. */
  dataForward?: { hosts?: string[]; connectTo?: Record<string, string> };
  siteLinks?: Partial<SiteLinks>;
  sponsorship: { desk: string; adServer: { tag: string; networkCode: string; adUnitPath: string; slotElementId: string; origins?: string[] } };
}

const GENERATED = 'generated';
const BACKEND_ROLES: HostRole[] = [
  'forecast', 'longRange', 'lowPriority', 'userContent', 'userContentTest', 'reports', 'cdnRoot', 'cdnPictures',
];

export interface LoadOptions {
  root: string;
  environment?: string;
  port?: number;
  dataDir?: string;
}

/** The kept keys; a file that is not JSON text of named texts stops the start with what to do. */
function readKeys(path: string): Record<string, string> {
  let values: unknown;
  try {
    values = JSON.parse(readFileSync(path, 'utf8'));
  } catch (cause) {
    throw new Error(`${path} is not readable JSON; fix or delete it`, { cause });
  }
  const isKeys =
    typeof values === 'object' && values !== null && !Array.isArray(values) && Object.values(values).every((value) => typeof value === 'string');
  if (!isKeys) throw new Error(`${path} does not hold named key texts; fix or delete it`);
  return values as Record<string, string>;
}

/** Values marked "generated" are made on first use and kept in <data>/keys.json. */
class GeneratedKeys {
  private readonly path: string;
  private readonly values: Record<string, string>;
  private dirty = false;

  constructor(dataDir: string) {
    this.path = join(dataDir, 'keys.json');
    this.values = existsSync(this.path) ? readKeys(this.path) : {};
  }

  value(name: string, length = 32): string {
    let value = this.values[name];
    if (!value) {
      value = randomBytes(length).toString('base64url').slice(0, length);
      this.values[name] = value;
      this.dirty = true;
    }
    return value;
  }

  save(): void {
    if (!this.dirty) return;
    writeFileAtomic(this.path, JSON.stringify(this.values, null, 2) + '\n');
  }
}

function parsePort(text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65533) throw new Error(`PORT must be a whole number from 1 to 65533, not "${text}"`);
  return port;
}

export function loadConfig(options: LoadOptions): ServerConfig {
  const environment = options.environment ?? process.env.SKARVELO_ENV ?? 'local';
  if (!/^[a-z][a-z0-9-]*$/.test(environment)) throw new Error(`SKARVELO_ENV must be a plain name, not "${environment}"`);
  const file = join(options.root, 'config', `${environment}.json`);
  if (!existsSync(file)) throw new Error(`No configuration for SKARVELO_ENV=${environment}: ${file} is missing`);
  const raw = JSON.parse(readFileSync(file, 'utf8')) as RawConfig;
  const port = options.port ?? parsePort(process.env.PORT, 8080);
  const dataDir = options.dataDir ?? process.env.SKARVELO_DATA ?? join(options.root, 'data');
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const keys = new GeneratedKeys(dataDir);

  const ports = { site: port, backend: port + 1, outside: port + 2 };
  const fillPorts = (text: string): string =>
    text.replace('{port+1}', String(ports.backend)).replace('{port+2}', String(ports.outside)).replace('{port}', String(ports.site));
  const origins = {
    site: fillPorts(raw.origins.site),
    backend: fillPorts(raw.origins.backend),
    outside: fillPorts(raw.origins.outside),
  };
  const fillOrigins = (text: string): string =>
    text.replace('{site}', origins.site).replace('{backend}', origins.backend).replace('{outside}', origins.outside);
  const secret = (name: string, value: string, length?: number): string => (value === GENERATED ? keys.value(name, length) : value);

  const hosts = Object.fromEntries(Object.entries(raw.hosts).map(([role, address]) => [role, fillOrigins(address)])) as Record<HostRole, string>;
  const functions: Record<string, FunctionConfig> = {};
  for (const [name, fn] of Object.entries(raw.functions)) {
    const base = hosts[fn.host];
    if (base === undefined) throw new Error(`Function ${name} names the unknown host role ${fn.host}`);
    functions[name] = { host: fn.host, path: fn.path, url: base.replace(/\/$/, '') + fn.path, key: secret(`function:${name}`, fn.key) };
  }
  const config: ServerConfig = {
    environment,
    isLocal: environment === 'local',
    dataDir,
    ports,
    origins,
    hosts,
    functions,
    clientConstant: secret('clientConstant', raw.clientConstant, 8),
    telemetryKey: secret('telemetryKey', raw.telemetryKey),
    mapAccessToken: secret('mapAccessToken', raw.mapAccessToken),
    addressSearchKey: secret('addressSearchKey', raw.addressSearchKey),
    staticMapKey: secret('staticMapKey', raw.staticMapKey),
    approvalAccountUid: raw.approvalAccountUid,
    publicChannelJoinCode: raw.publicChannelJoinCode,
    mapEmbedKey: secret('mapEmbedKey', raw.mapEmbedKey),
    dataForward: dataForwardOf(raw, hosts, environment === 'local', fillOrigins),
    siteLinks: siteLinksOf(raw.siteLinks, fillOrigins),
    sponsorship: sponsorshipOf(raw.sponsorship, environment === 'local', fillOrigins),
  };
  keys.save();
  if (!Number.isSafeInteger(config.approvalAccountUid)) throw new Error('approvalAccountUid must be a user id');
  if (typeof config.publicChannelJoinCode !== 'string' || !config.publicChannelJoinCode.startsWith('SkV1C_')) throw new Error('publicChannelJoinCode must be a version-1 join code');
  if (config.clientConstant.length !== 8) throw new Error('clientConstant must be exactly 8 characters');
  return config;
}

const SITE_LINK_NAMES = ['documentation', 'appStore', 'googlePlay', 'overviewVideo', 'iosAppId', 'siteVerificationToken'] as const;

/** Each site link as configured ({site} filled in); one left out is the empty text. */
function siteLinksOf(raw: Partial<SiteLinks> | undefined, fill: (text: string) => string): SiteLinks {
  return Object.fromEntries(SITE_LINK_NAMES.map((name) => [name, typeof raw?.[name] === 'string' ? fill(raw[name]) : ''])) as Record<keyof SiteLinks, string>;
}

/** The desk's address goes into links and markup as it stands: one plain address. */
const PLAIN_MAIL_ADDRESS = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;
const ELEMENT_ID = /^[A-Za-z][\w-]*$/;
/** The ad unit's path segments, as the ad server names them. */
const AD_UNIT_PART = /^[\w.-]+(\/[\w.-]+)*$/;

function httpsOrLocalOrigin(address: string, isLocal: boolean, what: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${what} must be an address, not "${address}"`);
  }
  // The local stand-in's outside services speak plain http on loopback.
  if (url.protocol !== 'https:' && !(isLocal && url.protocol === 'http:')) throw new Error(`${what} must be an https address, not "${address}"`);
  return url.origin;
}

/** The sponsor pages' settings, checked: each of them ends up in a page's markup or its script policy. */
function sponsorshipOf(raw: RawConfig['sponsorship'] | undefined, isLocal: boolean, fill: (text: string) => string): SponsorshipConfig {
  if (!raw?.adServer) throw new Error('The configuration lacks sponsorship with its desk and adServer');
  const { desk, adServer } = raw;
  for (const name of ['tag', 'networkCode', 'adUnitPath', 'slotElementId'] as const) {
    if (typeof adServer[name] !== 'string') throw new Error(`sponsorship.adServer.${name} must be text`);
  }
  if (adServer.origins !== undefined && !Array.isArray(adServer.origins)) throw new Error('sponsorship.adServer.origins must be a list of addresses');
  if (typeof desk !== 'string' || !PLAIN_MAIL_ADDRESS.test(desk)) throw new Error(`sponsorship.desk must be one mail address, not "${String(desk)}"`);
  if (!ELEMENT_ID.test(adServer.slotElementId)) throw new Error(`sponsorship.adServer.slotElementId must be an element id, not "${adServer.slotElementId}"`);
  if (!/^\d+$/.test(adServer.networkCode)) throw new Error(`sponsorship.adServer.networkCode must be digits, not "${adServer.networkCode}"`);
  if (!AD_UNIT_PART.test(adServer.adUnitPath)) throw new Error(`sponsorship.adServer.adUnitPath must be the ad unit's path, not "${adServer.adUnitPath}"`);
  const tag = fill(adServer.tag);
  if (tag !== '') httpsOrLocalOrigin(tag, isLocal, 'sponsorship.adServer.tag');
  const origins = (adServer.origins ?? []).map((origin) => httpsOrLocalOrigin(fill(origin), isLocal, 'Each of sponsorship.adServer.origins'));
  return { desk, adServer: { tag, networkCode: adServer.networkCode, adUnitPath: adServer.adUnitPath, slotElementId: adServer.slotElementId, origins } };
}

/** The forwarding page's hosts: the configured list, else the back end's and the blob store's https hosts. */
function dataForwardOf(raw: RawConfig, hosts: Record<HostRole, string>, isLocal: boolean, fill: (text: string) => string): ServerConfig['dataForward'] {
  const listed =
    raw.dataForward?.hosts ??
    BACKEND_ROLES.flatMap((role) => {
      try {
        const url = new URL(hosts[role]);
        return url.protocol === 'https:' ? [url.host] : [];
      } catch {
        return [];
      }
    });
  // Connecting elsewhere is for the local stand-in only; a deployed site fetches the listed hosts themselves.
  const connectTo = isLocal ? Object.fromEntries(Object.entries(raw.dataForward?.connectTo ?? {}).map(([host, to]) => [host.toLowerCase(), fill(to)])) : {};
  return { hosts: [...new Set(listed.map((host) => host.toLowerCase()))], connectTo };
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/** What the client is given: addresses and the keys it must send, nothing the servers keep. */
export function clientConfigOf(config: ServerConfig): ClientConfig {
  const backendOrigins = [...new Set(BACKEND_ROLES.map((role) => originOf(config.hosts[role])).filter((o): o is string => !!o))];
  const telemetry = config.hosts.telemetry.replace(/\/$/, '');
  return {
    environment: config.environment,
    hosts: config.hosts,
    functions: Object.fromEntries(Object.entries(config.functions).map(([name, fn]) => [name, { url: fn.url, code: fn.key }])),
    backendOrigins,
    clientConstant: config.clientConstant,
    telemetryConnectionString: `InstrumentationKey=${config.telemetryKey};IngestionEndpoint=${telemetry}/;LiveEndpoint=${telemetry}/live/`,
    mapAccessToken: config.mapAccessToken,
    addressSearchKey: config.addressSearchKey,
    staticMapKey: config.staticMapKey,
    approvalAccountUid: config.approvalAccountUid,
    publicChannelJoinCode: config.publicChannelJoinCode,
    mapEmbedKey: config.mapEmbedKey,
    sponsorship: {
      desk: config.sponsorship.desk,
      adUnit: `/${config.sponsorship.adServer.networkCode}/${config.sponsorship.adServer.adUnitPath}`,
      slotElementId: config.sponsorship.adServer.slotElementId,
    },
  };
}

/** The configuration script that every page loads first. */
export function clientConfigScript(config: ServerConfig): string {
  return `self.SkarveloConfig = Object.freeze(${JSON.stringify(clientConfigOf(config))});\n`;
}
