import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..', '..');

/** The `d_…` ids a module names (comments left out) that the page's markup lacks. */
export function idsMissingFromPage(module: string, page: string, builtByCode: readonly string[] = []): string[] {
  const code = readFileSync(join(ROOT, module), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');
  const markup = readFileSync(join(ROOT, 'web', page), 'utf8');
  const named = new Set([...code.matchAll(/(?<![\w$-])d_[A-Za-z0-9_]+(?![\w-]|\$\{)/g)].map((match) => match[0]));
  return [...named].filter((id) => !builtByCode.includes(id) && !markup.includes(`id="${id}"`));
}
