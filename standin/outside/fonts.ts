import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

/**
 * The web-font service: style sheets in the form the font service answers (one @font-face per
 * character subset) and the font files they name, at the file names the main page and the
 * service worker use, each served from the matching @fontsource file.
 */

interface FontFace {
  family: string;
  /** Folder and version in the file address, e.g. "roboto/v18". */
  folder: string;
  weight: number;
  name: string;
  /** The @fontsource package and subset that holds its glyphs. */
  fontsource: 'roboto' | 'lobster';
  subset: string;
}

const face = (family: string, folder: string, fontsource: FontFace['fontsource'], weight: number, subsets: Array<[string, string]>): FontFace[] =>
  subsets.map(([name, subset]) => ({ family, folder, weight, name, fontsource, subset }));

export const FONT_FACES: readonly FontFace[] = [
  ...face('Roboto', 'roboto/v18', 'roboto', 100, [
    ['KFOkCnqEu92Fr1MmgVxFIzIFKw', 'cyrillic-ext'],
    ['KFOkCnqEu92Fr1MmgVxEIzIFKw', 'cyrillic'],
    ['KFOkCnqEu92Fr1MmgVxLIzIFKw', 'greek-ext'],
    ['KFOkCnqEu92Fr1MmgVxHIzIFKw', 'greek'],
    ['KFOkCnqEu92Fr1MmgVxGIzIFKw', 'vietnamese'],
    ['KFOkCnqEu92Fr1MmgVxIIzI', 'latin'],
  ]),
  ...face('Roboto', 'roboto/v18', 'roboto', 300, [
    ['KFOlCnqEu92Fr1MmSU5fCRc4EsA', 'cyrillic-ext'],
    ['KFOlCnqEu92Fr1MmSU5fABc4EsA', 'cyrillic'],
    ['KFOlCnqEu92Fr1MmSU5fCBc4EsA', 'greek-ext'],
    ['KFOlCnqEu92Fr1MmSU5fBxc4EsA', 'greek'],
    ['KFOlCnqEu92Fr1MmSU5fCxc4EsA', 'vietnamese'],
    ['KFOlCnqEu92Fr1MmSU5fChc4EsA', 'latin-ext'],
    ['KFOlCnqEu92Fr1MmSU5fBBc4', 'latin'],
  ]),
  ...face('Roboto', 'roboto/v18', 'roboto', 400, [
    ['KFOmCnqEu92Fr1Mu72xKOzY', 'cyrillic-ext'],
    ['KFOmCnqEu92Fr1Mu5mxKOzY', 'cyrillic'],
    ['KFOmCnqEu92Fr1Mu7mxKOzY', 'greek-ext'],
    ['KFOmCnqEu92Fr1Mu4WxKOzY', 'greek'],
    ['KFOmCnqEu92Fr1Mu7WxKOzY', 'vietnamese'],
    ['KFOmCnqEu92Fr1Mu7GxKOzY', 'latin-ext'],
    ['KFOmCnqEu92Fr1Mu4mxK', 'latin'],
  ]),
  ...face('Lobster', 'lobster/v20', 'lobster', 400, [
    ['neILzCirqoswsqX9zo-mM5Ez', 'cyrillic-ext'],
    ['neILzCirqoswsqX9zoamM5Ez', 'cyrillic'],
    ['neILzCirqoswsqX9zo2mM5Ez', 'vietnamese'],
    ['neILzCirqoswsqX9zoymM5Ez', 'latin-ext'],
    ['neILzCirqoswsqX9zoKmMw', 'latin'],
  ]),
];

const packageFile = (fontsource: FontFace['fontsource'], file: string): string =>
  fileURLToPath(new URL(`../../node_modules/@fontsource/${fontsource}/${file}`, import.meta.url));

const unicodeRanges = new Map<string, Record<string, string>>();
function unicodeRange(f: FontFace): string {
  let ranges = unicodeRanges.get(f.fontsource);
  if (!ranges) {
    ranges = JSON.parse(readFileSync(packageFile(f.fontsource, 'unicode.json'), 'utf8')) as Record<string, string>;
    unicodeRanges.set(f.fontsource, ranges);
  }
  return ranges[f.subset] ?? 'U+0000-FFFF';
}

/** The font file for an address below the file host ("roboto/v18/<name>.woff2"), or null. */
export function fontFile(folder: string, file: string): Buffer | null {
  const found = FONT_FACES.find((f) => f.folder === folder && `${f.name}.woff2` === file);
  return found ? readFileSync(packageFile(found.fontsource, `files/${found.fontsource}-${found.subset}-${found.weight}-normal.woff2`)) : null;
}

/**
 * The style sheet for a `family` query ("Roboto:400,100,300", "Lobster", several joined by "|"),
 * or null when it names no family the service has. Weights it lacks are left out.
 */
export function fontStyleSheet(family: string, fileHost: string): string | null {
  const rules: string[] = [];
  for (const request of family.split('|')) {
    const [name = '', weightList] = request.split(':');
    const weights = weightList ? weightList.split(',').map(Number) : [400];
    const faces = FONT_FACES.filter((f) => f.family.toLowerCase() === name.trim().toLowerCase());
    if (faces.length === 0) return null;
    for (const weight of [...new Set(weights)].sort((a, b) => a - b)) {
      for (const f of faces.filter((candidate) => candidate.weight === weight)) {
        rules.push(
          `/* ${f.subset} */\n@font-face {\n  font-family: '${f.family}';\n  font-style: normal;\n  font-weight: ${f.weight};\n` +
            `  src: url(${fileHost}/s/${f.folder}/${f.name}.woff2) format('woff2');\n  unicode-range: ${unicodeRange(f)};\n}\n`,
        );
      }
    }
  }
  return rules.join('');
}
