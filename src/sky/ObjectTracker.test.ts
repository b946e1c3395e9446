/*
 * Checks the tracker's altitudes, rise and set times, table, time slider and highlighting on a
 * page holding one empty table. Positions are compared with separately written Sun and star
 * formulas from the testing folder, so an error in the tracker's own astronomy cannot confirm
 * itself. The tracker gets its surroundings from tracker(), which feeds it a fixed clock and the
 * caller's record array. Requested frames wait in a shared queue until a test runs them by hand,
 * and highlights and events land in shared variables that beforeEach resets.
 */
import { Observer, type AstroTime } from 'astronomy-engine';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { newCObject } from './objectLists';
import { altitudeText, ObjectTracker, timeUntil, type TrackerSurroundings } from './ObjectTracker';
import { bennettRefraction, starAltitude, starRiseSet } from './testing/gmstStar';
import { crossing, noaaSunAltitude } from './testing/noaaSun';
import type { CObject } from './types';

/**
 * Degrees, with west longitude negative.
 */
const DENVER = { latitude: 39.7392, longitude: -104.9903 };
// 11:00 MDT on the March equinox of 2024.
const NOW = new Date('2024-03-20T17:00:00Z');
/**
 * Right ascension is in hours and declination in degrees: 18.61565 h is about 279.2°.
 */
const VEGA = { ra: 18.61565, dec: 38.78369 };
const SIRIUS = { ra: 6.75248, dec: -16.71612 };
/**
 * So near the pole that from Denver it stays above about 39.7 - 0.7 = 39°, which makes it the case
 * without a set time.
 */
const POLARIS = { ra: 2.53030, dec: 89.26411 };
const MINUTE = 60_000;

let frames: Array<() => void>;
let events: string[];
let highlighted: string | null;

/**
 * Builds new records on each call, because a refresh writes altitudes and directions into them and
 * reorders the array. The Sun has no fixed coordinates, Sirius carries markup in its name to test
 * escaping, and its 1 in the fifth place puts it on the forecast.
 */
function list(): CObject[] {
  return [
    newCObject('m1', 'Vega', VEGA.ra, VEGA.dec, 0, '#8eee7a'),
    newCObject('Sun', 'Sun', null, null, 0, '#ffd700'),
    newCObject('m2', '<b>Sirius</b>', SIRIUS.ra, SIRIUS.dec, 1, '#2ee7ff'),
    newCObject('m3', 'Polaris', POLARIS.ra, POLARIS.dec, 0, '#ffffff'),
  ];
}

/**
 * The clock is fixed for the tracker's life; a test that needs a later moment builds a second
 * tracker over the same records.
 */
function tracker(objects: CObject[], now = NOW, editing = false): ObjectTracker {
  const surroundings: TrackerSurroundings = {
    showList: () => objects,
    highlightedId: () => highlighted,
    setHighlightedId: (id) => {
      highlighted = id;
    },
    editing: () => editing,
    observer: () => new Observer(DENVER.latitude, DENVER.longitude, 0),
    times: () => undefined,
    sendEvent: (event) => void events.push(event),
    now: () => now,
    // push returns the new queue length, which serves as a nonzero frame handle. The cancel mock
    // removes nothing, so a cancelled step would still be counted in frames.
    requestFrame: (step) => frames.push(step),
    cancelFrame: vi.fn(),
  };
  return new ObjectTracker(surroundings);
}

const rows = (): string[][] =>
  [...document.querySelectorAll('#d_CelestObjectTable tr')].map((row) => [...row.querySelectorAll('td, th')].map((cell) => cell.textContent ?? ''));

/** Minutes of a "3h 5m" text. */
function minutesOf(text: string): number {
  // Both parts are optional: "3h 5m" gives 185, "3h " gives 180 and "12m" gives 12. Empty or
  // unreadable text gives 0.
  const match = /^(?:(\d+)h )?(?:(\d+)m)?$/.exec(text);
  return Number(match?.[1] ?? 0) * 60 + Number(match?.[2] ?? 0);
}

beforeEach(() => {
  document.body.innerHTML = '<table id="d_CelestObjectTable"></table>';
  frames = [];
  events = [];
  highlighted = null;
});

describe('altitudeText and timeUntil', () => {
  // Values under 1° in size keep one decimal, judged before rounding: -0.96 reads "-1.0", while
  // exactly 1 reads "1". Direction 0 leaves the space without an arrow.
  it.each([
    [0.44, 1, '0.4° ↑'],
    [-0.96, -1, '-1.0° ↓'],
    [-12.6, -1, '-13° ↓'],
    [1, 0, '1° '],
    [45.5, 1, '46° ↑'],
  ])('%d° going %d reads "%s"', (altitude, direction, text) => {
    expect(altitudeText(altitude, direction)).toBe(text);
  });

  // Rounding to whole minutes comes before the split into hours, so 59.6 minutes reads "1h " and
  // not "60m". Twenty seconds round to nothing and give an empty text.
  it.each([
    [180 * MINUTE, '3h '],
    [185 * MINUTE, '3h 5m'],
    [59.6 * MINUTE, '1h '],
    [12 * MINUTE, '12m'],
    [20_000, ''],
  ])('%d ms ahead reads "%s"', (ahead, text) => {
    expect(timeUntil(NOW, new Date(NOW.getTime() + ahead))).toBe(text);
  });
});

describe('RefreshObjects', () => {
  it('computes the altitudes and the next set or rise against independent formulas and sorts by altitude, highest first', () => {
    const objects = list();
    tracker(objects).RefreshObjects();
    const byName = new Map(objects.map((record) => [record.Name, record]));

    const sun = noaaSunAltitude(NOW, DENVER.latitude, DENVER.longitude);
    // The formula gives the geometric altitude, so refraction is added to match the apparent one
    // in the record. One digit here means a tolerance of 0.05°.
    expect(byName.get('Sun')!.Altitude).toBeCloseTo(sun + bennettRefraction(sun), 1);
    for (const [name, star] of [['Vega', VEGA], ['<b>Sirius</b>', SIRIUS], ['Polaris', POLARIS]] as const) {
      const geometric = starAltitude(NOW, star.ra, star.dec, DENVER.latitude, DENVER.longitude);
      // Refraction is expected only for stars higher than -1°; one further down, as Sirius is
      // here, is compared with its plain geometric altitude.
      const expected = geometric > -1 ? geometric + bennettRefraction(geometric) : geometric;
      expect(Math.abs(byName.get(name)!.Altitude! - expected), name).toBeLessThan(0.1);
    }
    // The tracker sorts the very array that showList hands it, so the list's own order is compared
    // with a sorted copy.
    expect(objects.map((record) => record.Name)).toEqual(
      [...objects].sort((a, b) => b.Altitude! - a.Altitude!).map((record) => record.Name),
    );

    // The Sun is up and sets at the NOAA sunset; Sirius is down and rises at its refracted horizon crossing.
    const sunset = crossing((at) => noaaSunAltitude(at, DENVER.latitude, DENVER.longitude) + 0.833, 0, NOW)!;
    const sunRow = rows().find((row) => row[1] === 'Sun')!;
    // The cell shows whole minutes, hence the allowance of one. Adding 0.833° to the altitude
    // above puts the zero crossing where the Sun's upper edge disappears, not its centre.
    expect(Math.abs(minutesOf(sunRow[3]!) - (sunset.getTime() - NOW.getTime()) / MINUTE)).toBeLessThanOrEqual(1);
    const sirius = byName.get('<b>Sirius</b>')!;
    expect(sirius.Altitude!).toBeLessThan(0);
    const siriusRise = starRiseSet(SIRIUS.ra, SIRIUS.dec, DENVER.latitude, DENVER.longitude, 1, NOW)!;
    expect(Math.abs((sirius.Rise as AstroTime).date.getTime() - siriusRise.getTime()) / MINUTE).toBeLessThan(2);
    // Polaris never sets: its time cell is empty.
    expect(byName.get('Polaris')!.Set).toBeNull();
  });

  it('draws the header, the horizon separator before the first object below it, and names as text', () => {
    const objects = list();
    tracker(objects).RefreshObjects();
    const table = rows();
    expect(table[0]).toEqual(['', 'Object', 'Altitude', 'Sets in']);
    // In the sorted list this index is also the number of objects above the horizon.
    const below = objects.findIndex((record) => record.Altitude! < 0);
    // Guards the slice below: 0 or -1 would mean that the list does not straddle the horizon and
    // there is no separator to check.
    expect(below).toBeGreaterThan(0);
    // Header, the rows above the horizon, two gaps around the line, then "Rises in".
    expect(table.slice(1 + below, 1 + below + 4)).toEqual([[''], [''], [''], ['', '', '', 'Rises in']]);
    const name = document.getElementById('m2Name')!;
    expect(name.textContent).toBe('<b>Sirius</b>');
    // Together with the text check, this shows that the name was not parsed as markup.
    expect(name.querySelector('b')).toBeNull();
    expect(document.getElementById('m2RSTime')!.style.color).toBe('#6ccbff');
    // The object on the forecast gets the ringed mark, the Sun too by its name.
    expect(document.getElementById('m2Name')!.previousElementSibling!.querySelector('[title="Showing on forecast"]')).not.toBeNull();
    // Vega has 0 in the fifth place, so its mark cell must hold no titled element.
    expect(document.getElementById('m1Name')!.previousElementSibling!.querySelector('[title]')).toBeNull();
    expect(document.getElementById('SunName')!.previousElementSibling!.querySelector('[title="Showing on forecast"]')).not.toBeNull();
  });

  it('sets the direction from the previous altitude: lower sinks, equal or higher rises, none or 0 keeps it', () => {
    const objects = list();
    const first = tracker(objects);
    first.RefreshObjects();
    // Without an earlier altitude there is nothing to compare, so the first refresh keeps the
    // initial 0.
    expect(objects.every((record) => record.Direction === 0)).toBe(true);
    // The previous altitude is kept in the records, not in the tracker, so a new tracker half an
    // hour later can still tell the direction.
    const later = tracker(objects, new Date(NOW.getTime() + 30 * MINUTE));
    later.RefreshObjects();
    const sun = objects.find((record) => record.Id === 'Sun')!;
    // Before noon the Sun climbs.
    expect(sun.Direction).toBe(1);
    expect(document.getElementById('SunAltitude')!.textContent).toMatch(/° ↑$/);
  });

  it('leaves everything alone while the editor is open, and unforced while the slider has set a clock time', () => {
    const objects = list();
    // An open editor outranks even a forced refresh.
    tracker(objects, NOW, true).RefreshObjects(true);
    expect(objects.every((record) => record.Altitude === null)).toBe(true);
    const slid = tracker(objects);
    slid.state.GlobalTime = NOW;
    slid.RefreshObjects();
    expect(objects.every((record) => record.Altitude === null)).toBe(true);
    // Forcing overrides the slider's hold on the clock, but not the editor's.
    slid.RefreshObjects(true);
    expect(objects.every((record) => record.Altitude !== null)).toBe(true);
  });
});

describe('the frame chain while the slider is held', () => {
  it('advances the clock by the slider step per frame without recomputing the table, and ends with one full refresh after release', () => {
    const objects = list();
    const object = tracker(objects);
    // Fills the table and altitudes first, so that the snapshots below have something that could
    // change.
    object.RefreshObjects(true);
    const table = document.getElementById('d_CelestObjectTable')!.innerHTML;
    const altitudes = objects.map((record) => record.Altitude);

    object.clock.TimeSlideInteractionStart();
    expect(frames).toHaveLength(1);
    object.clock.TimeSliderValueChange(50);
    expect(object.state.GlobalTime).toEqual(NOW);
    // Each step must queue its successor while the slider is held; otherwise the second shift
    // would find an empty queue and throw.
    frames.shift()!();
    frames.shift()!();
    // At slider value 50 a frame adds 6.25 minutes, so two frames add 12.5.
    expect(object.state.GlobalTime).toEqual(new Date(NOW.getTime() + 2 * 6.25 * MINUTE));
    expect(object.state.AnimationCount).toBe(2);
    expect(objects.map((record) => record.Altitude)).toEqual(altitudes);
    expect(document.getElementById('d_CelestObjectTable')!.innerHTML).toBe(table);

    object.clock.TimeSlideInteractionEnd();
    // This is the frame queued by the last step; releasing the slider must not leave a second one
    // beside it.
    expect(frames).toHaveLength(1);
    frames.shift()!();
    expect(frames).toHaveLength(0);
    // The closing frame recomputes the table but does not advance the clock, which stays 12.5
    // minutes ahead.
    expect(object.state.GlobalTime).toEqual(new Date(NOW.getTime() + 12.5 * MINUTE));
    expect(objects.map((record) => record.Altitude)).not.toEqual(altitudes);
    // After the slide the minute refreshes leave the clock where it stands; the reset brings back the present.
    object.RefreshObjects();
    expect(object.state.GlobalTime).not.toBeNull();
    object.clock.ResetTimeSlide();
    expect(object.state.GlobalTime).toBeNull();
  });

  it('keeps the clock live when the slider is pressed and released without moving', () => {
    const object = tracker(list());
    // No value change follows the press, so the frame that runs has no step to apply and must not
    // set a clock time.
    object.clock.TimeSlideInteractionStart();
    frames.shift()!();
    object.clock.TimeSlideInteractionEnd();
    frames.shift()!();
    expect(object.state.GlobalTime).toBeNull();
    expect(frames).toHaveLength(0);
  });
});

describe('Highlight', () => {
  it('dims the other rows, and pressing the highlighted row again clears it', () => {
    const object = tracker(list());
    object.RefreshObjects();
    // The click goes to the row that holds the name cell.
    document.getElementById('m1Name')!.parentElement!.click();
    expect(highlighted).toBe('m1');
    expect(events).toEqual(['Highlight']);
    // Rows are looked up by id again after each click, so the checks hold whether the table is
    // rebuilt or only restyled.
    expect(document.getElementById('SunName')!.parentElement!.style.opacity).toBe('0.3');
    expect(document.getElementById('m1Name')!.parentElement!.style.opacity).toBe('');
    document.getElementById('m1Name')!.parentElement!.click();
    expect(highlighted).toBeNull();
    expect([...document.querySelectorAll('tr')].every((row) => row.style.opacity === '')).toBe(true);
  });
});
