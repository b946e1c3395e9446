/**
 * What the service worker keeps: its cache name, the files it stores when it installs, and the
 * rule for the copies it keeps of what the pages load later.
 */

/** The name is the cache's version: a worker with a new name drops every cache of another name. */
export const CACHE_NAME = 'SkarveloSW-v_1.96';

const ROBOTO_FILES = [
  'KFOkCnqEu92Fr1MmgVxFIzIFKw', 'KFOkCnqEu92Fr1MmgVxEIzIFKw', 'KFOkCnqEu92Fr1MmgVxLIzIFKw', 'KFOkCnqEu92Fr1MmgVxHIzIFKw',
  'KFOkCnqEu92Fr1MmgVxGIzIFKw', 'KFOkCnqEu92Fr1MmgVxIIzI', 'KFOlCnqEu92Fr1MmSU5fCRc4EsA', 'KFOlCnqEu92Fr1MmSU5fABc4EsA',
  'KFOlCnqEu92Fr1MmSU5fCBc4EsA', 'KFOlCnqEu92Fr1MmSU5fBxc4EsA', 'KFOlCnqEu92Fr1MmSU5fCxc4EsA', 'KFOlCnqEu92Fr1MmSU5fChc4EsA',
  'KFOlCnqEu92Fr1MmSU5fBBc4', 'KFOmCnqEu92Fr1Mu72xKOzY', 'KFOmCnqEu92Fr1Mu5mxKOzY', 'KFOmCnqEu92Fr1Mu7mxKOzY',
  'KFOmCnqEu92Fr1Mu4WxKOzY', 'KFOmCnqEu92Fr1Mu7WxKOzY', 'KFOmCnqEu92Fr1Mu7GxKOzY', 'KFOmCnqEu92Fr1Mu4mxK',
] as const;

const LOBSTER_FILES = ['neILzCirqoswsqX9zo-mM5Ez', 'neILzCirqoswsqX9zoamM5Ez', 'neILzCirqoswsqX9zo2mM5Ez', 'neILzCirqoswsqX9zoymM5Ez', 'neILzCirqoswsqX9zoKmMw'] as const;

/** The content's own files, relative to the worker (the content's root). */
const OWN_FILES = ['Assets/nasa.woff2', 'Icons/SVG/Cloud-Drizzle-Light.svg'] as const;

export interface FontHosts {
  /** The web-font service's style-sheet host, without a trailing slash. */
  fontStyles: string;
  /** Its font-file host, without a trailing slash. */
  fontFiles: string;
}

/** The addresses stored at install, in their order: Roboto's sheet and files, Lobster's, then the content's own. */
export function precacheList({ fontStyles, fontFiles }: FontHosts): string[] {
  const styles = fontStyles.replace(/\/+$/, '');
  const files = fontFiles.replace(/\/+$/, '');
  return [
    `${styles}/css?family=Roboto:400,100,300`,
    ...ROBOTO_FILES.map((name) => `${files}/s/roboto/v18/${name}.woff2`),
    `${styles}/css?family=Lobster`,
    ...LOBSTER_FILES.map((name) => `${files}/s/lobster/v20/${name}.woff2`),
    ...OWN_FILES,
  ];
}

/** Kinds of file kept at run time; a plain substring test over the whole address, query included. */
const CACHED_KINDS = ['.svg', '.png', '.js', '.jpeg', '.jpg', '.css'] as const;

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * Whether the worker keeps a copy of a GET answer: the address names a picture, a script or a
 * style sheet (".json" counts, as it contains ".js") and its origin is exactly one of the given
 * ones (the web site's own and the former hosting origin). The origin is compared whole, never as
 * a substring, so a host such as "site.example.evil.test" or an address that merely mentions the
 * site in its query never qualifies.
 */
export function ShouldCache(address: string, ownOrigins: readonly string[]): boolean {
  const lower = address.toLowerCase();
  if (!CACHED_KINDS.some((kind) => lower.includes(kind))) return false;
  const origin = originOf(address);
  return origin !== null && origin !== 'null' && ownOrigins.includes(origin);
}

/** The origins of the configured addresses that parse; others are left out. */
export function ownOriginsOf(addresses: readonly string[]): string[] {
  return [...new Set(addresses.map(originOf).filter((origin): origin is string => origin !== null && origin !== 'null'))];
}
