import { describe, expect, test } from 'vitest';
import { TimeUtility } from '../core/TimeUtility';
import { dayMarkerElement, dayMarkerLayout } from './dayMarkers';

// A place on a fixed offset (UTC-5 all year): its days have 24 hours whatever the device does.
const place = new TimeUtility();
place.SetTimeZoneOffsetFromUTC(300);
const clock = (instant: Date) => place.LocationClock(instant);
/** The instant at which the place's clock reads the given time. */
const at = (y: number, m: number, d: number, h: number, min = 0): Date => new Date(Date.UTC(y, m - 1, d, h, min) + 300 * 60_000);
const markersOf = (first: Date, hours: number) => dayMarkerLayout(first, hours, clock);
const layout = (first: Date, hours: number) => markersOf(first, hours).map(({ firstBox, boxes, date, isLeading }) => [firstBox, boxes, date, isLeading]);

describe('day markers', () => {
  test.each([
    // Friday 14 March 2025 at 21:00: three hours of Friday, then whole days, the last one cut.
    ['a start at 21:00', at(2025, 3, 14, 21), 80, [[0, 3, 14, true], [3, 24, 15, false], [27, 24, 16, false], [51, 24, 17, false], [75, 5, 18, false]]],
    // At midnight no leading marker: the first day comes from hour 0 and is 24 boxes wide.
    ['a start at 00:00', at(2025, 3, 15, 0), 48, [[0, 24, 15, false], [24, 24, 16, false]]],
    ['a start at 00:00 whose last day is short', at(2025, 3, 15, 0), 30, [[0, 24, 15, false], [24, 6, 16, false]]],
    // A zone half an hour off UTC: hour 0 reads 23:30 and the next day starts at box 1.
    ['a start at 23:30', at(2025, 3, 14, 23, 30), 26, [[0, 1, 14, true], [1, 24, 15, false], [25, 1, 16, false]]],
    ['a chart that ends within its first day', at(2025, 3, 14, 21), 2, [[0, 3, 14, true]]],
    ['the end of a month', at(2025, 2, 28, 22), 4, [[0, 2, 28, true], [2, 2, 1, false]]],
  ])('%s', (_case, first, hours, expected) => {
    expect(layout(first, hours)).toEqual(expected);
  });

  test("counts the location's hours even across the device's own summer-time change", () => {
    // 9 March 2025 is the change in North America; location hours still come 24 to a day.
    expect(layout(at(2025, 3, 8, 12), 60).map(([firstBox]) => firstBox)).toEqual([0, 12, 36]);
  });

  test('places a marker and labels it with the short day name and the day of the month', () => {
    const [leading, next] = markersOf(at(2025, 3, 14, 21), 30);
    const names = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
    const first = dayMarkerElement(leading!, 19.22, (day) => names[day]!);
    expect(first.className).toBe('s_DayMarker');
    expect([first.style.left, first.style.width, first.style.borderLeftStyle]).toEqual(['0px', '57.66px', 'none']);
    expect(first.textContent).toBe('Fri 14');
    const second = dayMarkerElement(next!, 19.22, (day) => names[day]!);
    expect([second.style.left, second.style.borderLeftStyle, second.textContent]).toEqual(['57.66px', '', 'Sat 15']);
  });
});
