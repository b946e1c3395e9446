/*
 * Pins down the add-on geometry in numbers: which long-range blocks follow the hourly chart, where
 * day markers fall, how K index marks and strips are sized, and how a repeat answer is merged with
 * the held one. Expected positions are worked out from a column width of 19.22 px, so a change to
 * that width breaks them. Most cases sit on a boundary, such as an exact cut-off, a clock change
 * or a fractional pixel ratio.
 */
import { IANAZone } from 'luxon';
import { describe, expect, test } from 'vitest';
import { ensembleBoxes, kpMark, kpThreshold, longRangeDays, mergeAdditional, shownKp, takenBlocks, type StripSwitches } from './addOnDrawing';
import { additionalData, forecastValue, series } from './testing/forecastAnswers';
import type { NBMCloudEntry } from './types';

const HOUR_MS = 3_600_000;
const at = (iso: string) => new Date(iso);
/**
 * The colour marks where an entry came from, so the merge test can tell a held hour from a new one
 * with the same offset.
 */
const nbm = (hours: readonly number[], colour = '#112233'): NBMCloudEntry[] => hours.map((HourOffset) => ({ HourOffset, Value: forecastValue(50, colour).Value }));

describe('the long-range cut-off', () => {
  // The hourly chart ends at 12:00 UTC: blocks after 08:29 are taken.
  const end = at('2025-03-15T12:00:00Z');
  const blocks = (...times: string[]) => times.map((time) => ({ instant: at(time), time }));

  // The last two columns are the index of the first block taken and the number taken. The
  // comparison is strict, so 08:29 itself stays out while 08:30 is in. When no block qualifies the
  // index is -1, which a caller must not use to look up a block.
  test.each([
    ['only blocks after the end less 211 minutes', ['2025-03-15T06:00:00Z', '2025-03-15T09:00:00Z', '2025-03-15T12:00:00Z'], 1, 2],
    ['a block exactly 211 minutes before the end is left out', ['2025-03-15T08:29:00Z', '2025-03-15T08:30:00Z'], 1, 1],
    ['every block when all follow the chart', ['2025-03-15T15:00:00Z', '2025-03-15T18:00:00Z'], 0, 2],
    ['none when all lie before', ['2025-03-15T03:00:00Z', '2025-03-15T06:00:00Z'], -1, 0],
  ])('takes %s', (_, times, first, count) => {
    const result = takenBlocks(blocks(...times), end);
    expect(result.first).toBe(first);
    expect(result.taken).toHaveLength(count);
  });
});

describe('the long-range days', () => {
  const zone = IANAZone.create('America/Denver');
  // Maps an instant to CSS px at 19.22 px per three hours, with the strip's start at 0. A 24-hour
  // day is therefore 8 columns wide.
  const x = (start: Date) => (instant: Date) => ((instant.getTime() - start.getTime()) / (3 * HOUR_MS)) * 19.22;

  test('opens the first day at the left edge and each later one at its midnight on the place’s clock', () => {
    // 03:00 UTC is 20:00 the evening before in Denver (UTC-7).
    const start = at('2025-01-10T03:00:00Z');
    // The strip opens at 20:00 on Thursday the 9th, leaving 4 hours, or 4/3 of a column, to
    // midnight. That day's own midnight lies before the strip, so its left edge is set to 0 rather
    // than taken from x. The last day runs on to its next midnight, past the last block.
    const days = longRangeDays(start, at('2025-01-12T03:00:00Z'), zone, x(start));
    expect(days.map((day) => [day.weekday, day.date])).toEqual([[4, 9], [5, 10], [6, 11]]);
    expect(days[0]).toMatchObject({ left: 0, width: (4 / 3) * 19.22 });
    expect(days[1]!.left).toBeCloseTo((4 / 3) * 19.22);
    expect(days[1]!.width).toBeCloseTo(8 * 19.22);
  });

  test('a day with the spring change is 23 hours wide', () => {
    // This start is midnight in Denver at UTC-7. The 9th runs from 07:00 UTC to 06:00 UTC the next
    // day, so adding a fixed 24 hours instead of a calendar day would miss the following midnight.
    const start = at('2025-03-08T07:00:00Z');
    const days = longRangeDays(start, at('2025-03-10T07:00:00Z'), zone, x(start));
    expect(days.map((day) => day.date)).toEqual([8, 9, 10]);
    expect(days[1]!.width).toBeCloseTo((23 / 3) * 19.22);
  });
});

describe('the K index marks', () => {
  // Text that is no number and numbers outside 0 to 9 both fall back to 0, so an unknown setting
  // shows all values instead of hiding them.
  test.each([
    ['0', 0],
    ['9', 9],
    ['4', 4],
    ['never heard of', 0],
    ['12', 0],
  ])('the setting %j shows values from %i', (setting, threshold) => expect(kpThreshold(setting)).toBe(threshold));

  test('the threshold is inclusive: 9 still shows a 9', () => {
    const points = [0, 4, 9].map((Value) => ({ DT: '2025-03-15T00:00', Value }));
    expect(shownKp(points, 9).map((point) => point.Value)).toEqual([9]);
    expect(shownKp(points, 0)).toHaveLength(3);
  });

  // Rounding differs by part: positions go down, sizes up, and the label to the nearest pixel. At
  // ratio 2 and x 100.4, the left edge is floor(200.8) = 200, the width ceil(115.32) = 116 and the
  // label centre round(258.46) = 258.
  test.each([
    [1, 100, 6, { x: 100, y: 126, width: 58, height: 5 }, 129, 132, '11px Arial'],
    [2, 100.4, 9, { x: 200, y: 252, width: 116, height: 10 }, 258, 264, '22px Arial'],
    [1.5, 10, 0, { x: 15, y: 189, width: 87, height: 8 }, 58, 198, '16.5px Arial'],
  ])('at ratio %d a value at x %d (%i) covers three hours at row 126, labelled in its middle', (ratio, x, value, box, labelX, labelY, font) => {
    const mark = kpMark(x, value, ratio);
    expect(mark.box).toEqual(box);
    expect([mark.labelX, mark.labelY, mark.font, mark.label]).toEqual([labelX, labelY, font, `kp ${value}`]);
    expect(mark.opacity).toBeCloseTo(value / 9);
    expect(mark.blur).toBeCloseTo((value / 9) * 20);
  });
});

describe('the ensemble and smoke strips', () => {
  const ALL: StripSwitches = { gfs: true, nam: true, nbm: true, smoke: true };
  // Lists the distinct rows in the order they are first drawn: GFS, NAM, NBM, then smoke. At ratio
  // 1 a box's y equals its row number.
  const rows = (boxes: ReturnType<typeof ensembleBoxes>) => [...new Set(boxes.map((box) => box.y))];

  test.each([
    ['every strip', ALL, [67, 63, 59, 89]],
    ['the NAM strip off: NBM takes its row', { ...ALL, nam: false }, [67, 63, 89]],
    ['only GFS', { gfs: true, nam: false, nbm: false, smoke: false }, [67]],
  ])('rows with %s', (_, on, expected) => {
    const data = additionalData({ GFSCloud: series([10, 20]), NAMCloud: series([30, 40]), NBMCloud: nbm([0, 1]), Smoke: series([150, 20]) });
    expect(rows(ensembleBoxes(data, on, 1, 100))).toEqual(expected);
  });

  test('a box is the hour’s column less 3 px either side, 3 px high, in the entry’s colour', () => {
    // The null hour draws nothing but still counts as hour 1, so the third entry lands at
    // floor((38.44 + 3) × 2) = 82. The width is ceil(13.22 × 2) = 27.
    const data = additionalData({ GFSCloud: [forecastValue(10, '#aabbcc'), null, forecastValue(30, '#010203')] });
    expect(ensembleBoxes(data, { gfs: true, nam: false, nbm: false, smoke: false }, 2, 100)).toEqual([
      { x: 6, y: 134, width: 27, height: 6, colour: '#aabbcc' },
      { x: Math.floor((2 * 19.22 + 3) * 2), y: 134, width: 27, height: 6, colour: '#010203' },
    ]);
  });

  test('NBM boxes stand at their hour, and only the first 36 entries are drawn', () => {
    // The limit counts entries by position in the list, not by hour: of the offsets 5 to 44, those
    // from 5 to 40 are drawn.
    const data = additionalData({ NBMCloud: nbm([...Array.from({ length: 40 }, (_, i) => i + 5)]) });
    const boxes = ensembleBoxes(data, ALL, 1, 100);
    expect(boxes).toHaveLength(36);
    expect(boxes[0]!.x).toBe(Math.floor(5 * 19.22 + 3));
    expect(ensembleBoxes(additionalData({ NBMCloud: nbm([3, 4]) }), ALL, 1, 100)).toHaveLength(2);
    expect(ensembleBoxes(additionalData({ NBMCloud: undefined }), ALL, 1, 100)).toHaveLength(0);
  });

  test('smoke draws only above 100: exactly 100 draws nothing', () => {
    const data = additionalData({ Smoke: series([99, 100, 101, 250]) });
    expect(ensembleBoxes(data, ALL, 1, 100).map((box) => box.x)).toEqual([2, 3].map((hour) => Math.floor(hour * 19.22 + 3)));
  });
});

describe('holding a repeat additional answer', () => {
  test('keeps the held NBM hours the new answer lacks, after the new ones, and drops none of the new', () => {
    // Hours 2 and 3 are in both answers and the new ones win. The result is not sorted by hour;
    // boxes are placed by HourOffset, so that does not move them, but the 36-entry limit reaches
    // the new hours first.
    const held = additionalData({ NBMCloud: nbm([0, 1, 2, 3], '#000001') });
    const fresh = additionalData({ HourForecastTime: '2024051201', NBMCloud: nbm([2, 3, 4], '#000002') });
    const { data, merged } = mergeAdditional(held, fresh);
    expect(merged).toBe(true);
    expect(data.HourForecastTime).toBe('2024051201');
    expect(data.NBMCloud!.map((entry) => [entry.HourOffset, entry.Value.ValueColor])).toEqual([
      [2, '#000002'], [3, '#000002'], [4, '#000002'], [0, '#000001'], [1, '#000001'],
    ]);
  });

  test('a new answer without NBM hours still keeps the held ones', () => {
    const { data } = mergeAdditional(additionalData({ NBMCloud: nbm([7]) }), additionalData({ NBMCloud: undefined }));
    expect(data.NBMCloud!.map((entry) => entry.HourOffset)).toEqual([7]);
  });

  // Merging depends on the held NBM list being present, not on the NBMAvailable flag.
  test.each([
    ['nothing held', undefined],
    ['held data for a place without NBM', additionalData({ NBMCloud: undefined, NBMAvailable: false, HourForecastTime: '2024051100' })],
  ])('with %s the new answer is held as it is', (_, held) => {
    const fresh = additionalData({ HourForecastTime: '2024051203', NBMCloud: undefined, NBMAvailable: false });
    expect(mergeAdditional(held, fresh)).toEqual({ data: fresh, merged: false });
  });
});
