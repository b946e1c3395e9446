/**
 * The main page's markup against the code: every element id that the code looks up exists in
 * index.html, and the regions stand in their order.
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

/** Ids named as literals in `$id('…')`, `getElementById('…')` and `RemoveUIElement('…')`. */
function lookedUpIds(): Map<string, string> {
  const lookup = /(?:\$id(?:<[^>()]*>)?|getElementById|RemoveUIElement)\(\s*['"`]([A-Za-z_][\w-]*)['"`]\s*\)/g;
  const ids = new Map<string, string>();
  for (const file of sourceFiles(join(ROOT, 'src'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(lookup)) ids.set(match[1]!, relative(ROOT, file));
  }
  return ids;
}

describe('main page markup', () => {
  test('carries every element id that the code looks up', () => {
    const present = new Set([...PAGE.matchAll(/\bid="([^"]+)"/g)].map((m) => m[1]));
    const ids = lookedUpIds();
    expect(ids.get('d_TabContentContainer')).toBe('src/shell/SetDesktopTabContentHeight.ts');
    const missing = [...ids].filter(([id]) => !present.has(id)).map(([id, file]) => `${id} (${file})`);
    expect(missing).toEqual([]);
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

  test('every quick-layer item names a mini-map button that exists', () => {
    const items = [...doc.querySelectorAll<HTMLElement>('[id$="SMMO"]')];
    expect(items).toHaveLength(14);
    for (const item of items) expect(doc.getElementById(item.dataset.button ?? ''), item.id).not.toBeNull();
  });
});
