/*
 * Exercises the moon card against a small page built in jsdom-style DOM calls, with the real time,
 * language and astronomy code behind it. The tests set the shared variables now, french and
 * drawing first, then build a card, call one of its methods and read the texts it wrote into the
 * page. The drawings of the sky-line canvases are mocks, so only their arguments are checked.
 * beforeEach renews the page and the shared variables, which keeps one test's state out of the
 * next.
 */
import { Observer, SearchLunarEclipse } from 'astronomy-engine';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageTable } from '../core/LanguageTable';
import { TimeUtility } from '../core/TimeUtility';
import { MoonCard, type EclipseDrawing } from './MoonCard';

const NEW_YORK = new Observer(40.7128, -74.006, 0);
const MINUTE = 60_000;

let now: Date;
/**
 * Keyed by the interface, so a drawing method added there must also get a mock in beforeEach
 * before this type-checks.
 */
let drawing: { [K in keyof EclipseDrawing]: ReturnType<typeof vi.fn> };
let french: boolean;

function card(): MoonCard {
  const times = new TimeUtility(() => undefined);
  // Expected texts such as "EDT" and "3:1x am" are New York clock times.
  times.SetTimeZoneId('America/New_York');
  return new MoonCard({
    observer: () => NEW_YORK,
    times: () => times,
    text: (key) => LanguageTable[key as keyof typeof LanguageTable][french ? 1 : 0],
    isFrench: () => french,
    drawing: drawing as unknown as EclipseDrawing,
    // With a main start and no extended one, an eclipse can be marked on the main canvas only.
    mainForecastStart: () => new Date('2024-03-24T12:00:00Z'),
    extendedForecastStart: () => undefined,
    // Read at call time, so a test can move the clock of a card that already exists.
    now: () => now,
  });
}

const text = (id: string): string => document.getElementById(id)!.textContent ?? '';

beforeEach(() => {
  document.body.innerHTML = `
    <div id="d_MoonPhase">Moon Phase</div><canvas id="d_CanvasMoon" width="320" height="320"></canvas>
    <span id="d_MoonAltitude"></span><span id="d_MoonShowing"></span><span id="d_MoonAge"></span>
    <div id="d_NextMoonData"></div>
    <div id="d_NextLunarEclipse" style="display:none"><span id="d_LunarEclipseDate"></span><span id="d_LunarEclipseTypeAndDate"></span>
      <canvas id="d_LECanvas"></canvas><div id="d_LEData"></div></div>
    <canvas id="d_ObjectRSCanvas"></canvas>`;
  drawing = { DrawLunarEclipseChart: vi.fn(), DrawLEMoonLine: vi.fn() };
  french = false;
  now = new Date('2024-01-25T17:54:00Z');
});

describe('GetMoonInfo', () => {
  // The rounded percentage picks the name for the first two rows: "100%" and "0%" give full and
  // new moon whatever the phase value. Only the 50% row goes through PhaseToString.
  it.each([
    // The full moon of 25 January 2024 (17:54 UT) and the new moon of 11 January (11:57 UT).
    ['2024-01-25T17:54:00Z', '100%', 'Full Moon', '14'],
    ['2024-01-11T11:57:00Z', '0%', 'New Moon', '29'],
    ['2024-01-18T03:53:00Z', '50%', 'First Quarter', '6'],
  ])('at %s shows %s, "%s" and the age %s days', (at, shown, phase, age) => {
    now = new Date(at);
    card().GetMoonInfo();
    expect([text('d_MoonShowing'), text('d_MoonPhase'), text('d_MoonAge')]).toEqual([shown, phase, age]);
  });

  it('shows the altitude without an arrow at the first fill, then the way it moved', () => {
    now = new Date('2024-01-25T23:00:00Z');
    const moon = card();
    moon.GetMoonInfo();
    // The trailing space belongs to the text: the arrow after it is empty while there is no
    // previous altitude.
    expect(text('d_MoonAltitude')).toMatch(/^-?\d+° $/);
    // The full moon climbs over New York in the evening.
    now = new Date(now.getTime() + 30 * MINUTE);
    moon.GetMoonInfo();
    expect(text('d_MoonAltitude')).toMatch(/^\d+° ↑$/);
  });

  it('paints the disc at most once in two whole minutes', () => {
    const moon = card();
    moon.GetMoonInfo();
    const first = moon.MoonUpdatedLast;
    expect(first).toEqual(now);
    // Half a minute floors to 0 whole minutes, below the limit of 2, so the same Date object must
    // still be there. At exactly 2 minutes the disc is painted again.
    now = new Date(now.getTime() + 30_000);
    moon.GetMoonInfo();
    expect(moon.MoonUpdatedLast).toBe(first);
    now = new Date(first!.getTime() + 2 * MINUTE);
    moon.GetMoonInfo();
    expect(moon.MoonUpdatedLast).toEqual(now);
  });
});

describe('GetNextMoonEvents', () => {
  it.each([
    // The page's own short day names ("Thur"); the first quarter of 18 January 2024 03:53 UT falls on the 17th in New York.
    [false, ['Thur Jan 11', 'Wed Jan 17', 'Thur Jan 25', 'Fri Feb 2']],
    [true, ['Thur 11, Jan', 'Wed 17, Jan', 'Thur 25, Jan', 'Fri 2, Feb']],
  ])('writes the next four quarters on the location calendar (French order: %s)', (isFrench, dates) => {
    french = isFrench;
    // Lies before the new moon of 11 January, so that quarter heads the four rows.
    now = new Date('2024-01-10T00:00:00Z');
    card().GetNextMoonEvents();
    const rows = [...document.querySelectorAll('#d_NextMoonData tr')];
    expect(rows.map((row) => row.textContent)).toEqual(dates);
    // The tooltips are fixed English texts, expected alike in the French run.
    expect(rows.map((row) => row.querySelector('img')!.title)).toEqual(['New Moon', 'First Quarter', 'Full Moon', 'Last Quarter']);
  });
});

describe('DrawLunarEclipseGraphic', () => {
  const cells = (): string[][] => [...document.querySelectorAll<HTMLTableRowElement>('#d_LEData tr')].map((row) => [...row.cells].map((cell) => cell.textContent ?? ''));

  it('shows a penumbral eclipse with its peak, "--" for the phases it lacks, and marks the forecast canvas', () => {
    now = new Date('2024-03-20T00:00:00Z');
    const eclipse = SearchLunarEclipse(now);
    card().DrawLunarEclipseGraphic(eclipse);
    expect(document.getElementById('d_NextLunarEclipse')!.style.display).toBe('');
    expect(text('d_LEData')).toMatch(/^Peak eclipse at 3:1\d am/);
    const table = cells();
    expect(table[0]).toEqual(['EDT', 'Start (Altitude)', 'Ends (Altitude)']);
    expect(table[1]![0]).toBe('Penumbral');
    expect(table[1]![1]).toMatch(/^12:5\d am \(\d+°\)$/);
    // A semi-duration of 0 marks a phase the eclipse does not reach.
    expect(table.slice(2)).toEqual([
      ['Partial', '--', '--'],
      ['Total', '--', '--'],
    ]);
    expect(text('d_LunarEclipseTypeAndDate')).toBe('penumbral');
    expect(text('d_LunarEclipseDate')).toContain('2024');
    // The chart starts 300 minutes before the peak, so a peak near 07:13 UT gives a start near
    // 02:13 UT.
    expect(drawing.DrawLunarEclipseChart).toHaveBeenCalledWith('d_LECanvas', expect.any(Number), 100, new Date(eclipse.peak.date.getTime() - 300 * MINUTE), eclipse);
    expect(drawing.DrawLEMoonLine.mock.calls.map((call) => call.slice(0, 4))).toEqual([['d_ObjectRSCanvas', 175, 2.4, 1]]);
  });

  it('leaves the marks of a chart between two forecasts, whose canvas is gone, to its next drawing', () => {
    now = new Date('2024-03-20T00:00:00Z');
    // The main forecast start is still set, so the absent canvas alone must hold the marks back.
    document.getElementById('d_ObjectRSCanvas')!.remove();
    card().DrawLunarEclipseGraphic(SearchLunarEclipse(now));
    expect(document.getElementById('d_NextLunarEclipse')!.style.display).toBe('');
    expect(drawing.DrawLEMoonLine).not.toHaveBeenCalled();
  });

  it('headlines a partial eclipse with its obscuration', () => {
    now = new Date('2023-10-20T00:00:00Z');
    // The search knows no location, and the drawing method does not test visibility: that choice
    // belongs to NextVisibleLunarEclipse.
    card().DrawLunarEclipseGraphic(SearchLunarEclipse(now));
    expect(text('d_LEData')).toMatch(/^Maxiumum eclipse of \d\.\d\d% at 4:1\d pm/);
  });

  it.each([
    ['none', null],
    ['one more than twelve months of 30.44 days away', SearchLunarEclipse(new Date('2025-06-01T00:00:00Z'))],
  ])('hides the box for %s', (_, eclipse) => {
    // The limit is 12 × 30.44 = 365.28 days, while the eclipse found after June 2025 is over 500
    // days away.
    now = new Date('2024-01-01T00:00:00Z');
    // The page starts with the box hidden, so it is opened first; otherwise the check below would
    // pass without any work by the card.
    document.getElementById('d_NextLunarEclipse')!.style.display = '';
    card().DrawLunarEclipseGraphic(eclipse);
    expect(document.getElementById('d_NextLunarEclipse')!.style.display).toBe('none');
    expect(drawing.DrawLEMoonLine).not.toHaveBeenCalled();
  });
});
