/*
 * Drives the card list on the flyout fixture and reads the result from two places: the sequence of
 * the list items and the style.order of the three cards. SetCardOrdering is tested alone after a
 * move made by hand, InitDataCardOrdering with the real Sortable library and values in
 * localStorage. Storage and markup are set up anew before each test, because both carry an order
 * over.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import Sortable from 'sortablejs';
import { InitDataCardOrdering, SetCardOrdering } from './DataCardOrdering';
import { installFlyoutFixture } from './testing/flyoutFixture';

function cardOrder(): Record<string, string> {
  return Object.fromEntries(
    ['d_MoonForecast', 'd_CelestialObjects', 'd_AboutForecastContainer'].map((id) => [id, document.getElementById(id)?.style.order ?? '']),
  );
}

function listOrder(): string[] {
  return Array.from(document.getElementById('d_DataCardOrdering')?.children ?? [], (item) => item.id);
}

beforeEach(() => {
  localStorage.clear();
  installFlyoutFixture();
});

describe('data-card order', () => {
  test('a list order of 3, 1, 4 makes the clock first, the moon second and the forecast details third', () => {
    const list = document.getElementById('d_DataCardOrdering');
    const [moon, clock] = [document.getElementById('d_Card_1'), document.getElementById('d_Card_3')];
    if (list && moon && clock) list.insertBefore(clock, moon);
    SetCardOrdering();
    expect(cardOrder()).toEqual({ d_CelestialObjects: '0', d_MoonForecast: '1', d_AboutForecastContainer: '2' });
  });

  test.each<[string, string | null, string[]]>([
    ['no stored order keeps the markup order', null, ['d_Card_1', 'd_Card_3', 'd_Card_4']],
    ['a stored order is restored', '4|1|3', ['d_Card_4', 'd_Card_1', 'd_Card_3']],
    ['unknown ids in a stored order are ignored', 'constructor|3|__proto__|9', ['d_Card_1', 'd_Card_4', 'd_Card_3']],
    ['an empty stored order keeps the markup order', '', ['d_Card_1', 'd_Card_3', 'd_Card_4']],
  ])('set-up: %s', async (_case, stored, expected) => {
    // Null leaves the key out, so a missing value and an empty one are separate cases.
    if (stored !== null) localStorage.setItem('datacard', stored);
    await InitDataCardOrdering();
    // In the unknown-ids case only 3 passes the filter; Sortable's sort moves each named item to
    // the end in turn, so 1, 3, 4 becomes 1, 4, 3.
    expect(listOrder()).toEqual(expected);
    const position = (card: string): string => String(expected.indexOf(card));
    expect(cardOrder()).toEqual({ d_MoonForecast: position('d_Card_1'), d_CelestialObjects: position('d_Card_3'), d_AboutForecastContainer: position('d_Card_4') });
  });

  test('setting the list up again replaces the previous drag behaviour', async () => {
    await InitDataCardOrdering();
    const list = document.getElementById('d_DataCardOrdering') as HTMLElement;
    const first = Sortable.get(list);
    await InitDataCardOrdering();
    expect(Sortable.get(list)).not.toBe(first);
    // destroy() clears the instance's el, so this shows that the first instance was torn down and
    // not merely covered by a second.
    expect(first?.el).toBeFalsy();
  });
});
