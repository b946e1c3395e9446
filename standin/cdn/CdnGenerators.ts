import type { StandInContext } from '../StandInContext';

/** A read of the blob store root, as a generator sees it (names decoded). */
export interface CdnRequest {
  container: string;
  /** The blob's path inside the container. */
  path: string;
  query: Record<string, string>;
  /** What a test's `match` is looked for in: the address, the query and the caller's identity. */
  haystack: string;
}

export interface CdnAnswer {
  body: string | Buffer;
  type: string;
  status?: number;
  cacheControl?: string;
}

/** Answers a generated product, or null to leave the path to the blob store. */
export type CdnHandler = (request: CdnRequest, context: StandInContext) => CdnAnswer | null | Promise<CdnAnswer | null>;

/** A text that "container/path" starts with, or a test of container and path. */
export type CdnMatcher = string | ((container: string, path: string) => boolean);

interface Registered {
  matches: (container: string, path: string) => boolean;
  handler: CdnHandler;
}

/**
 * The generated products of the blob store root (tiles, trackers, strips): their reads are
 * answered by their generators; every other path goes to the blob store.
 */
export class CdnGenerators {
  private readonly generators: Registered[] = [];

  registerCdnGenerator(match: CdnMatcher, handler: CdnHandler): void {
    const matches = typeof match === 'string' ? (container: string, path: string) => `${container}/${path}`.startsWith(match) : match;
    this.generators.push({ matches, handler });
  }

  /** The handlers that claim a path, in the order they were registered. */
  handlersFor(container: string, path: string): CdnHandler[] {
    return this.generators.filter((g) => g.matches(container, path)).map((g) => g.handler);
  }
}
