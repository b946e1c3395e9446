/**
 * Content documents that address the blob store (the base-map styles): they hold CDN_ROOT_MARK
 * where the root goes, and are served with the active environment's `CDNRoot` in its place, so
 * that one build serves every environment, as the configuration script does.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { BASE_MAP_STYLE_FILES, CDN_ROOT_MARK } from '../build/entries';

/** Each document's address with its text for this blob store root. */
export function cdnRootDocuments(distDir: string, cdnRoot: string): Map<string, string> {
  let root: URL;
  try {
    root = new URL(cdnRoot);
  } catch {
    throw new Error(`The blob store root (hosts.cdnRoot) must be an address, not "${cdnRoot}"`);
  }
  if (!/^https?:$/.test(root.protocol) || !cdnRoot.endsWith('/')) {
    throw new Error(`The blob store root (hosts.cdnRoot) must be an http(s) address ending in "/", not "${cdnRoot}"`);
  }
  // The mark stands inside JSON strings: the root goes in as a JSON string's content.
  const escaped = JSON.stringify(cdnRoot).slice(1, -1);
  const documents = new Map<string, string>();
  for (const file of BASE_MAP_STYLE_FILES) {
    const path = join(distDir, file);
    if (existsSync(path)) documents.set(`/${file}`, readFileSync(path, 'utf8').split(CDN_ROOT_MARK).join(escaped));
  }
  return documents;
}
