/**
 * The main page's markup against the code: every element id that the code names exists in
 * index.html (or is built by the code, or is absent on purpose), and the regions stand in their order.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, test } from 'vitest';

const ROOT = join(__dirname, '..', '..');
const PAGE = readFileSync(join(ROOT, 'web', 'index.html'), 'utf8');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return path.endsWith('.ts') && !path.endsWith('.test.ts') && !path.endsWith('.d.ts') ? [path] : [];
  });
}

/** Code without its comments, so that only ids the code names count. */
function withoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|\s)\/\/.*$/gm, '$1');
}

/** Every `d_…` id the main page's code names, with a file that names it; a `prefix` starts ids that the code completes. */
function namedIds(): Map<string, { file: string; prefix: boolean }> {
  const named = /(?<![\w$-])d_[A-Za-z0-9_]+(?![\w-])(\$\{)?/g;
  const ids = new Map<string, { file: string; prefix: boolean }>();
  // Side pages, the site-mode pages and the small site pages have markup of their own.
  const files = sourceFiles(join(ROOT, 'src')).filter((file) => !/[\\/](pages|siteMode|sitePages)[\\/]/.test(relative(ROOT, file)));
  for (const file of files) {
    for (const match of withoutComments(readFileSync(file, 'utf8')).matchAll(named)) {
      const id = match[0].replace('${', '');
      // A template's start, or a pattern's ("d_Card_" before its number).
      ids.set(id, { file: relative(ROOT, file), prefix: match[1] !== undefined || id.endsWith('_') });
    }
  }
  return ids;
}

/** Ids that the code gives to elements it builds itself, with the module that builds them. */
const BUILT_BY_CODE: Record<string, string> = {
  d_ForecastContainer: 'src/forecast/Forecast.ts',
  d_ForecastCanvas: 'src/forecast/Forecast.ts',
  d_ForecastOverlay: 'src/forecast/Forecast.ts',
  d_ObjectRSCanvas: 'src/forecast/Forecast.ts',
  d_CurrentTimeLine: 'src/forecast/Forecast.ts',
  d_NowTimeHolder: 'src/forecast/Forecast.ts',
  d_NowTimeMarker: 'src/forecast/Forecast.ts',
  d_RenameFav: 'src/account/Favorites.ts',
  d_RenameFavButton: 'src/account/Favorites.ts',
  d_ComFavShareItem: 'src/account/favoriteTiles.ts',
  d_LiveAdView_PAL: 'src/sponsor/Sponsorship.ts',
  d_LiveAdView_2: 'src/sponsor/Sponsorship.ts',
  d_LiveAdView_3: 'src/sponsor/Sponsorship.ts',
  d_CorvalaFREInfo: 'src/community/feedCards.ts',
};

/** Ids the code names that the main page lacks on purpose, and why. */
const ABSENT_BY_DESIGN: Record<string, string> = {
  d_EducationBlock: 'the legend explanation never opens on the main page',
  d_EducationText: 'the legend explanation never opens on the main page',
};

/** Ids that stand more than once in the markup on purpose, with their count. */
const SHARED_IDS: Record<string, number> = {
  // The three headers share their inner ids; the host adaptation keeps one header.
  d_LocationHeader: 3,
  d_CurrentLocation: 3,
  d_SettingsAnchor: 3,
  d_Latitude: 3,
  d_Longitude: 3,
  d_LocAndTimeShadow: 2,
  d_FavLocSelected: 2,
  // The map's filter templates: only one of each is copied into the map's panel at a time.
  d_CloudFValue: 6,
  d_TransValue: 2,
  d_GroundValue: 4,
};

describe('main page markup', () => {
  const markupIds = [...PAGE.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]!);
  const present = new Set(markupIds);

  test('carries every element id that the code names', () => {
    const ids = namedIds();
    expect(ids.get('d_TabContentContainer')?.file).toBe('src/shell/SetDesktopTabContentHeight.ts');
    expect(ids.get('d_DetailedBlock')?.prefix).toBe(true);
    const missing = [...ids]
      .filter(([id, { prefix }]) => (prefix ? !markupIds.some((markup) => markup.startsWith(id)) : !present.has(id)))
      .filter(([id]) => !(id in BUILT_BY_CODE) && !(id in ABSENT_BY_DESIGN))
      .map(([id, { file }]) => `${id} (${file})`);
    expect(missing).toEqual([]);
  });

  test.each(Object.entries(BUILT_BY_CODE))('%s is built by %s and not in the markup', (id, file) => {
    expect(withoutComments(readFileSync(join(ROOT, file), 'utf8'))).toContain(`'${id}'`);
    expect(present.has(id)).toBe(false);
  });

  test('names every id once, but for the ones shared on purpose', () => {
    const counts = new Map<string, number>();
    for (const id of markupIds) counts.set(id, (counts.get(id) ?? 0) + 1);
    const repeated = Object.fromEntries([...counts].filter(([, count]) => count > 1));
    expect(repeated).toEqual(SHARED_IDS);
  });

  // The body alone, without its scripts and with the frame as a plain block, so that nothing loads.
  const body = PAGE.slice(PAGE.indexOf('<body'), PAGE.indexOf('</body>') + '</body>'.length);
  const inert = body.replace(/<script[\s\S]*?<\/script>/g, '').replace(/<iframe\b/g, '<div data-frame').replace(/<\/iframe>/g, '</div>');
  const doc = new DOMParser().parseFromString(inert, 'text/html');
  const childIds = (id: string) => [...doc.getElementById(id)!.children].map((child) => child.id).filter(Boolean);

  test('keeps the regions in their page order', () => {
    const regions = [...doc.body.children].filter((child) => child.tagName !== 'SCRIPT').map((child) => child.id);
    expect(regions).toEqual([
      'd_MainDiv', 'd_DesktopSecondPage', 'd_NotificationsContainer', 'd_Favorites', 'd_MapContainer', 'd_IFrameContainer',
      'd_FRE', 'd_FlyoutMapEducation', 'd_FlyoutSkyEducation', 'd_FlyoutSunEducation', 'd_FlyoutGroundEducation',
      'd_FlyoutSearchEducation', 'd_FlyoutFavoritesEducation', 'd_EnsembleCloudEducation', 'd_EnsembleCloudUpdateEducation',
      'd_LocationAndTime', 'd_LocationAndTimeEmbed', 'd_UserSettingsFlyout', 'd_DynamicModalContainer', 'd_MapFavoriteQuickInfo',
      'd_DarkScreen', 'd_MapTemplates',
    ]);
    expect(childIds('d_MainDiv')).toEqual(['d_LocationAndTimeBrowser', 'd_BelowTheHeader']);
    expect(childIds('d_BelowTheHeader')).toEqual(['d_Announce', 'd_UpdateApp', 'd_Review', 'd_S_TopBar', 'd_BelowTheMap']);
    expect(childIds('d_BelowTheMap')).toEqual(['d_DesktopFavoritesView', 'd_LeftColumn']);
    expect(childIds('d_LeftColumn')).toEqual(['d_MiniMap', 'd_LowerPortion']);
    expect(childIds('d_LowerPortion')).toEqual(['d_MainForecastAndDetails', 'd_ExtendedMoonDetailsPart', 'd_ShareSection', 'd_SpaceAtBottom']);
    expect(childIds('d_ExtendedMoonDetailsPart')).toEqual([
      'd_2IFrameContainer', 'd_PostForecastLoadContent', 'd_3IFrameContainer', 'd_MoonForecast', 'd_CelestialObjects', 'd_AboutForecastContainer', 'd_CardSplit',
    ]);
  });

  test('the three headers share their inner ids', () => {
    const headers = ['d_LocationAndTime', 'd_LocationAndTimeBrowser', 'd_LocationAndTimeEmbed'];
    const inner = (header: string, id: string) => doc.querySelectorAll(`#${header} #${id}`).length;
    for (const id of ['d_LocationHeader', 'd_CurrentLocation', 'd_SettingsAnchor', 'd_Latitude', 'd_Longitude']) {
      expect(headers.map((header) => inner(header, id)), id).toEqual([1, 1, 1]);
    }
    for (const id of ['d_LocAndTimeShadow', 'd_FavLocSelected']) {
      expect(headers.map((header) => inner(header, id)), id).toEqual([1, 1, 0]);
    }
    expect(doc.querySelectorAll('#d_Latitude')[0]!.textContent).toBe('Loading');
    expect(doc.querySelectorAll('#d_Longitude')[0]!.textContent).toBe('Skarvelo');
  });

  // The language switch sets a marked element's whole text, so markup inside one would be lost.
  test('marks only elements whose whole content is their text', () => {
    const marked = [...doc.querySelectorAll<HTMLElement>('[data-l]')];
    expect(marked.length).toBeGreaterThan(50);
    expect(marked.filter((element) => element.children.length > 0).map((element) => element.dataset.l)).toEqual([]);
  });

  test('every quick-layer item names a mini-map button that exists', () => {
    const items = [...doc.querySelectorAll<HTMLElement>('[id$="SMMO"]')];
    expect(items).toHaveLength(14);
    for (const item of items) expect(doc.getElementById(item.dataset.button ?? ''), item.id).not.toBeNull();
  });
});
