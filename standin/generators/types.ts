/** A file that a generator made for a path under the blob store root. */
export interface GeneratedFile {
  contentType: string;
  body: Buffer;
  /** Seconds a browser may keep the answer: long for immutable products, 0 for trackers and lists. */
  maxAge: number;
}

/**
 * A generator of products under the blob store root: the answer for a path (relative to the root,
 * without query) at the stand-in's clock time, or null when there is no such file. Generators are
 * deterministic: the same path at the same clock time always gives the same bytes.
 */
export type CdnGenerator = (path: string, nowMs: number) => GeneratedFile | null | Promise<GeneratedFile | null>;
