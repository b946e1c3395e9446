/**
 * The application code's folders import one another only downwards: core ← shell ← the features
 * ← app, a feature reaching another only through that feature's index module, and no cycle
 * between folders. The lint rule checks each import as it is written; this reads the whole graph
 * (dynamic imports and re-exports included) and fails on any folder cycle.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { describe, expect, test } from 'vitest';

const SRC = resolve(__dirname, '..', 'src');
const FEATURES = ['forecast', 'sky', 'maps', 'account', 'community', 'sponsor'];
/** Each folder's layer: an import may only go to a folder of a lower layer, or a feature of its own. */
const LAYER: Record<string, number> = { core: 0, shell: 1, app: 3, ...Object.fromEntries(FEATURES.map((name) => [name, 2])) };

/** Application modules: tests and their helpers may wire across the layers. */
function modules(folder = SRC): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : modules(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

const IMPORT = /(?:\bfrom\s*|\bimport\s*\(?\s*)'(\.[^']*)'/g;

/** The source without its comments, so that an import named in a comment counts for nothing. */
function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

/** The folder under src/ of a path, and the module inside it. */
function place(path: string): { folder: string; module: string } {
  const [folder = '', ...rest] = relative(SRC, path).split(sep);
  return { folder, module: rest.join('/').replace(/\.(d\.)?ts$/, '') };
}

interface Edge {
  from: string;
  to: string;
  file: string;
  module: string;
}

function edges(): Edge[] {
  return modules().flatMap((file) =>
    [...withoutComments(readFileSync(file, 'utf8')).matchAll(IMPORT)].flatMap(([, specifier]) => {
      const target = resolve(dirname(file), specifier!);
      if (!target.startsWith(SRC + sep)) return [];
      const from = place(file).folder;
      const { folder: to, module } = place(target);
      return from === to ? [] : [{ from, to, file: relative(SRC, file), module }];
    }),
  );
}

/** Every folder cycle of the graph, each as the folders around it. */
function folderCycles(graph: Edge[]): string[][] {
  const next = new Map<string, Set<string>>();
  for (const { from, to } of graph) next.set(from, (next.get(from) ?? new Set()).add(to));
  const cycles: string[][] = [];
  const visit = (folder: string, path: string[]): void => {
    const start = path.indexOf(folder);
    if (start !== -1) {
      cycles.push(path.slice(start));
      return;
    }
    for (const to of next.get(folder) ?? []) visit(to, [...path, folder]);
  };
  for (const folder of next.keys()) visit(folder, []);
  return cycles;
}

describe('the source folders', () => {
  const graph = edges();

  test('the graph is read', () => {
    expect(graph.some(({ from, to }) => from === 'app' && to === 'shell')).toBe(true);
  });

  test('hold no cycle between them', () => {
    expect(folderCycles(graph)).toEqual([]);
  });

  test('import only from a lower layer', () => {
    const upward = graph.filter(({ from, to }) => (LAYER[to] ?? -1) >= (LAYER[from] ?? -1) && !(FEATURES.includes(from) && FEATURES.includes(to)));
    expect(upward.map(({ file, to, module }) => `${file} → ${to}/${module}`)).toEqual([]);
  });

  test('reach another feature only through its index', () => {
    const crossing = graph.filter(({ from, to, module }) => FEATURES.includes(from) && FEATURES.includes(to) && module !== '' && module !== 'index');
    expect(crossing.map(({ file, to, module }) => `${file} → ${to}/${module}`)).toEqual([]);
  });

  test('a cycle is found where there is one', () => {
    const edge = (from: string, to: string): Edge => ({ from, to, file: '', module: '' });
    expect(folderCycles([edge('maps', 'forecast'), edge('forecast', 'core'), edge('forecast', 'maps')])).toContainEqual(['forecast', 'maps']);
  });
});
