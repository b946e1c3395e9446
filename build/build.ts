/**
 * Builds web/ and src/ into dist/: the content copied as it is, the ES-module entries and side
 * pages, the classic scripts at their stable paths, the inline scripts written into the markup,
 * and a `?v=<content hash>` on every local script and style address of every page.
 */
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, type InlineConfig, type Rolldown } from 'vite';
import {
  classicScripts,
  CONFIG_SCRIPT,
  CONFIG_VERSION_MARK,
  HASH_NAMED_FOLDERS,
  inlineScripts,
  moduleEntries,
  PACKAGE_DIST,
  PACKAGE_SOURCE,
  PAGE_ENTRY_PATTERN,
} from './entries';
import { inputsHash, listFiles } from './inputsHash';
import { precompressTree } from './precompress';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DIST = join(ROOT, 'dist');
const PACKAGE_OUT = join(ROOT, PACKAGE_DIST);
const STAMP = join(DIST, '.build-stamp');
const MANIFEST = '.vite/manifest.json';
const TARGET = 'es2022';

function pageEntries(): Record<string, string> {
  const entries: Record<string, string> = {};
  for (const file of listFiles(join(ROOT, 'src'))) {
    const rel = relative(ROOT, file).split('\\').join('/');
    const match = PAGE_ENTRY_PATTERN.exec(rel);
    if (!match || rel.endsWith('.test.ts')) continue;
    const name = `scripts/pages/${match[1]}`;
    if (entries[name]) throw new Error(`Two side pages are named ${match[1]}: ${entries[name]} and ${rel}`);
    entries[name] = rel;
  }
  return entries;
}

function baseConfig(): InlineConfig {
  return {
    configFile: false,
    root: ROOT,
    logLevel: 'warn',
    publicDir: false,
    define: { 'process.env.NODE_ENV': '"production"' },
  };
}

async function buildModules(): Promise<void> {
  await build({
    ...baseConfig(),
    base: './',
    build: {
      outDir: DIST,
      emptyOutDir: false,
      target: TARGET,
      sourcemap: true,
      modulePreload: { polyfill: false },
      // Read by finishPage for the chunks each entry imports, then removed.
      manifest: MANIFEST,
      chunkSizeWarningLimit: 2000,
      rolldownOptions: {
        input: { ...moduleEntries, ...pageEntries() },
        output: {
          entryFileNames: '[name].js',
          chunkFileNames: `${HASH_NAMED_FOLDERS[0]}[name]-[hash].js`,
          assetFileNames: `${HASH_NAMED_FOLDERS[1]}[name]-[hash][extname]`,
        },
      },
    },
  });
}

async function buildClassic(entry: string, write: boolean, fileName: string): Promise<string> {
  const result = await build({
    ...baseConfig(),
    build: {
      outDir: DIST,
      emptyOutDir: false,
      target: TARGET,
      sourcemap: write,
      write,
      lib: { entry: join(ROOT, entry), formats: ['iife'], name: 'SkarveloScript', fileName: () => fileName },
    },
  });
  const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((o): o is Rolldown.OutputChunk => o.type === 'chunk');
  if (!chunk) throw new Error(`No output for ${entry}`);
  return chunk.code;
}

function contentHash(path: string): string {
  return createHash('sha256').update(readFileSync(path)).digest('hex').slice(0, 10);
}

interface ManifestChunk {
  file: string;
  imports?: string[];
}

/** For each built module file (path from dist/), every chunk it imports statically, directly or not. */
function staticImports(): Map<string, string[]> {
  const manifest = JSON.parse(readFileSync(join(DIST, MANIFEST), 'utf8')) as Record<string, ManifestChunk>;
  const imports = new Map<string, string[]>();
  for (const chunk of Object.values(manifest)) {
    const found = new Set<string>();
    const walk = (keys: string[] | undefined): void => {
      for (const key of keys ?? []) {
        const imported = manifest[key];
        if (!imported || found.has(imported.file)) continue;
        found.add(imported.file);
        walk(imported.imports);
      }
    };
    walk(chunk.imports);
    imports.set(chunk.file, [...found]);
  }
  return imports;
}

/**
 * Module scripts name their static imports in preload links beside the script tag, so the
 * browser fetches them with the script instead of after parsing it.
 */
function preloadImports(html: string, pageDir: string, imports: Map<string, string[]>): string {
  return html.replace(/<script type="module" src="([^"?#:]+\.js)"><\/script>/g, (tag, address: string) => {
    const target = address.startsWith('/') ? join(DIST, address) : join(pageDir, address);
    const chunks = imports.get(relative(DIST, target).split('\\').join('/')) ?? [];
    const links = chunks.map((chunk) => {
      const href = address.startsWith('/') ? `/${chunk}` : relative(pageDir, join(DIST, chunk)).split('\\').join('/');
      return `<link rel="modulepreload" href="${href}">`;
    });
    return [...links, tag].join('\n  ');
  });
}

/**
 * Local files that a page names by `src` or `href` and that get a `?v=<content hash>`: scripts and
 * style sheets (which must exist), pictures, icons and fonts. Every such address may then be kept
 * by the browser for good, so a reload asks the server for the page alone.
 */
const VERSIONED_ADDRESS = /\b(src|href)="([^"?#:]+\.(js|css|svg|png|jpe?g|gif|webp|ico|woff2?|webmanifest))"/g;

/** A page's text with its marked inline scripts written in. */
function writeInlineScripts(htmlPath: string, inline: Map<string, string>): string {
  return readFileSync(htmlPath, 'utf8').replace(/<script([^>]*?) data-inline="([A-Za-z]+)"([^>]*)><\/script>/g, (_all, before: string, name: string, after: string) => {
    const code = inline.get(name);
    if (code === undefined) throw new Error(`${relative(ROOT, htmlPath)}: unknown inline script ${name}`);
    return `<script${before}${after}>${code.replace(/<\/script/gi, '<\\/script').trim()}</script>`;
  });
}

/** The phone apps' packaged pages: copied as they are, their inline scripts written in. */
function buildPackagePages(inline: Map<string, string>): void {
  rmSync(PACKAGE_OUT, { recursive: true, force: true });
  cpSync(join(ROOT, PACKAGE_SOURCE), PACKAGE_OUT, { recursive: true });
  for (const file of listFiles(PACKAGE_OUT)) if (file.endsWith('.html')) writeFileSync(file, writeInlineScripts(file, inline));
}

/**
 * Writes the inline scripts into a page, preloads its modules' imports, loads its pictures lazily
 * and versions its local addresses.
 */
function finishPage(htmlPath: string, inline: Map<string, string>, imports: Map<string, string[]>): void {
  let html = writeInlineScripts(htmlPath, inline);
  // A picture loads when it is about to be shown: those of views that are closed (display: none)
  // wait for their view's first opening instead of holding the page's load.
  html = html.replace(/<img\b(?![^>]*\sloading=)/g, '<img loading="lazy"');
  const pageDir = dirname(htmlPath);
  html = preloadImports(html, pageDir, imports);
  html = html.replace(VERSIONED_ADDRESS, (_all, attr: string, address: string, extension: string) => {
    const target = address.startsWith('/') ? join(DIST, address) : join(pageDir, address);
    const fromRoot = relative(DIST, target).split('\\').join('/');
    if (fromRoot === CONFIG_SCRIPT) return `${attr}="${address}?v=${CONFIG_VERSION_MARK}"`;
    // Chunk names carry their content hash, and a preload must name a chunk as its importer does.
    if (HASH_NAMED_FOLDERS.some((folder) => fromRoot.startsWith(folder))) return `${attr}="${address}"`;
    if (!existsSync(target)) {
      if (extension === 'js' || extension === 'css') throw new Error(`${relative(ROOT, htmlPath)} names ${address}, which the build does not produce`);
      return `${attr}="${address}"`;
    }
    return `${attr}="${address}?v=${contentHash(target)}"`;
  });
  writeFileSync(htmlPath, html);
}

/** The pictures and fonts that a style sheet names get their `?v=<content hash>` too. */
function versionStyleSheet(cssPath: string): void {
  const css = readFileSync(cssPath, 'utf8');
  const versioned = css.replace(/url\((['"]?)([^'")?#:]+\.(?:svg|png|jpe?g|gif|webp|woff2?))\1\)/g, (all, quote: string, address: string) => {
    const target = join(dirname(cssPath), address);
    return existsSync(target) ? `url(${quote}${address}?v=${contentHash(target)}${quote})` : all;
  });
  if (versioned !== css) writeFileSync(cssPath, versioned);
}

/**
 * Builds dist/ afresh. The stamp records the sources as they were when the build began (hashed
 * then unless the caller has just hashed them), so a source saved during the build leaves dist/
 * stale.
 */
export async function buildAll(inputs = inputsHash(ROOT)): Promise<void> {
  const started = Date.now();
  rmSync(DIST, { recursive: true, force: true });
  mkdirSync(DIST, { recursive: true });
  cpSync(join(ROOT, 'web'), DIST, { recursive: true });
  await buildModules();
  for (const [name, entry] of Object.entries(classicScripts)) await buildClassic(entry, true, `${name}.js`);
  const inline = new Map<string, string>();
  for (const [name, entry] of Object.entries(inlineScripts)) inline.set(name, await buildClassic(entry, false, `${name}.js`));
  const imports = staticImports();
  rmSync(join(DIST, '.vite'), { recursive: true, force: true });
  // Style sheets first: a page's version of a sheet is the hash of the sheet as finished.
  for (const file of listFiles(DIST)) if (file.endsWith('.css')) versionStyleSheet(file);
  for (const file of listFiles(DIST)) if (file.endsWith('.html')) finishPage(file, inline, imports);
  buildPackagePages(inline);
  precompressTree(DIST);
  writeFileSync(STAMP, inputs);
  console.log(`Built dist/ in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

/** Builds dist/ unless it was built from the current sources; the sources are hashed once. */
export async function buildIfStale(): Promise<void> {
  const inputs = inputsHash(ROOT);
  if (existsSync(STAMP) && readFileSync(STAMP, 'utf8') === inputs) return;
  await buildAll(inputs);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  buildAll().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}

