/**
 * The moon card: the Moon at the forecast location now (altitude and its arrow, illumination,
 * phase name, age and the drawn disc), the next four quarters, and the next lunar eclipse seen
 * from the location with its contact table, its small sky-line chart and its marks on the
 * forecast's two sky-line canvases.
 */
import { AstroTime, type LunarEclipseInfo, type MoonQuarter, type Observer } from 'astronomy-engine';
import { DateTime } from 'luxon';
import { escapeHtml, $id } from '../core/pageHelpers';
import type { TimeUtility } from '../core/TimeUtility';
import { MoonPainter } from './MoonPainter';
import { eclipseContact, moonAge, moonState, nextVisibleLunarEclipse, phaseKey, quartersAfter } from './moonEvents';
import { GetObjectAltitudeAtTime } from './skyAltitude';

const MS_PER_DAY = 86_400_000;
/** The eclipse box shows an eclipse no more than twelve months of this many days away, either way. */
const MONTH_DAYS = 30.44;
const BOX_HEIGHT = 100;

/** The quarter icons, new moon first, with their English tooltips. */
const QUARTER_ICONS = [
  ['Icons/SVG/MoonNew.svg', 'New Moon'],
  ['Icons/SVG/MoonFirstQuarter.svg', 'First Quarter'],
  ['Icons/SVG/MoonFull.svg', 'Full Moon'],
  ['Icons/SVG/MoonLastQuarter.svg', 'Last Quarter'],
] as const;

/** The drawings of a time-axis canvas that the eclipse chart and marks use (the sky-object component's). */
export interface EclipseDrawing {
  /** Sets up the eclipse box's chart and draws its midnights, horizon, Moon, eclipse and Sun. */
  DrawLunarEclipseChart(canvasId: string, width: number, height: number, start: Date, eclipse: LunarEclipseInfo): void;
  DrawLEMoonLine(canvasId: string, horizonY: number, degreesPerPixel: number, hoursPerBox: number, start: Date, eclipse: LunarEclipseInfo): void;
}

/** What the card reads of the page. */
export interface MoonCardSurroundings {
  /** The current location at height 0; absent before the location exists. */
  observer(): Observer | undefined;
  times(): TimeUtility | undefined;
  text(key: string): string;
  /** True while the page's language is French. */
  isFrench(): boolean;
  drawing: EclipseDrawing;
  /** The main and the long-range forecasts' start times, for the eclipse marks on their canvases. */
  mainForecastStart(): Date | undefined;
  extendedForecastStart(): Date | undefined;
  now?: () => Date;
}

function setText(id: string, text: string): void {
  const element = $id(id);
  if (element) element.textContent = text;
}

/** The box's inner width in CSS pixels, inside its padding, which the chart fills. */
function contentWidth(box: HTMLElement): number {
  const style = getComputedStyle(box);
  const padding = (Number.parseFloat(style.paddingLeft) || 0) + (Number.parseFloat(style.paddingRight) || 0);
  return Math.max(0, box.clientWidth - padding);
}

/** The moon card; one instance on the main page. */
export class MoonCard {
  /** The disc's repaint throttle is on (a global flag of the main loop's, never changed). */
  RealTimeMoonInfo = true;
  /** When the disc was last painted; unset until the first painting. */
  MoonUpdatedLast: Date | undefined;
  private previousAltitude: number | null = null;
  private readonly now: () => Date;

  constructor(private readonly surroundings: MoonCardSurroundings) {
    this.now = surroundings.now ?? (() => new Date());
  }

  /** Fills the card's current values at the present moment (the clock's slider does not move them). */
  GetMoonInfo(): void {
    const observer = this.surroundings.observer();
    if (!observer) return;
    const now = this.now();
    const moon = moonState(now, observer);
    const arrow = this.previousAltitude === null ? '' : this.previousAltitude < moon.altitude ? '↑' : '↓';
    this.previousAltitude = moon.altitude;
    setText('d_MoonAltitude', `${Math.round(moon.altitude)}° ${arrow}`);
    const shown = `${Math.round(moon.fraction * 100)}%`;
    setText('d_MoonShowing', shown);
    setText('d_MoonPhase', shown === '100%' ? this.surroundings.text('m10') : shown === '0%' ? this.surroundings.text('m6') : this.PhaseToString(moon.phase));
    setText('d_MoonAge', String(this.GetMoonAge()));
    this.MoonInfoToGraphic(moon.fraction, moon.phase);
  }

  GetMoonAge(): number {
    return moonAge(this.now());
  }

  PhaseToString(phase: number): string {
    return this.surroundings.text(phaseKey(phase));
  }

  /** Paints the disc; with the throttle on, at most once in two whole minutes. The illumination is not used. */
  MoonInfoToGraphic(_illumination: number, phase: number): void {
    const now = this.now();
    if (this.RealTimeMoonInfo && this.MoonUpdatedLast) {
      const minutes = Math.floor((now.getTime() - this.MoonUpdatedLast.getTime()) / 60_000);
      if (minutes < 2) return;
    }
    this.MoonUpdatedLast = now;
    const canvas = $id('d_CanvasMoon');
    if (canvas instanceof HTMLCanvasElement) new MoonPainter(canvas).paint(phase);
  }

  /** The markup of the next four quarters, each an icon and its date on the location's calendar. */
  NextMoonEvents(): string {
    const times = this.surroundings.times();
    if (!times) return '';
    const rows = quartersAfter(this.now(), 4).map((quarter) => this.quarterRow(quarter, times));
    return `<table style="width:100%">${rows.join('')}</table>`;
  }

  GetNextMoonEvents(): void {
    const box = $id('d_NextMoonData');
    if (box) box.innerHTML = this.NextMoonEvents();
  }

  /** The next lunar eclipse seen from the location, or null. */
  NextVisibleLunarEclipse(): LunarEclipseInfo | null {
    const observer = this.surroundings.observer();
    return observer ? nextVisibleLunarEclipse(this.now(), observer) : null;
  }

  GetEclipseGraphics(): void {
    this.DrawLunarEclipseGraphic(this.NextVisibleLunarEclipse());
  }

  /** Fills and shows the eclipse box and marks the forecast's canvases; hides the box for none or one too far away. */
  DrawLunarEclipseGraphic(info: LunarEclipseInfo | null): void {
    const box = $id('d_NextLunarEclipse');
    const times = this.surroundings.times();
    const observer = this.surroundings.observer();
    const now = this.now();
    if (!box) return;
    if (!info || !times || !observer || Math.abs(info.peak.date.getTime() - now.getTime()) > 12 * MONTH_DAYS * MS_PER_DAY) {
      box.style.display = 'none';
      return;
    }
    box.style.display = '';
    const data = $id('d_LEData');
    if (data) data.replaceChildren(this.headline(info, times), this.contactTable(info, times, observer));

    const start = new Date(info.peak.date.getTime() - 300 * 60_000);
    this.surroundings.drawing.DrawLunarEclipseChart('d_LECanvas', contentWidth(box), BOX_HEIGHT, start, info);
    setText('d_LunarEclipseTypeAndDate', info.kind);
    setText('d_LunarEclipseDate', times.AstroDateTime(info.peak, true).toLocaleString(DateTime.DATE_MED));

    // A chart between two forecasts (a new place on its way, the error panel in its place) has no
    // canvas: its marks come with the next drawing.
    const extended = this.surroundings.extendedForecastStart();
    if (extended && $id('d_ExtendedRiseSetCanvas')) this.surroundings.drawing.DrawLEMoonLine('d_ExtendedRiseSetCanvas', 130, 4, 3, extended, info);
    const main = this.surroundings.mainForecastStart();
    if (main && $id('d_ObjectRSCanvas')) this.surroundings.drawing.DrawLEMoonLine('d_ObjectRSCanvas', 175, 2.4, 1, main, info);
  }

  private quarterRow(quarter: MoonQuarter, times: TimeUtility): string {
    const [icon, title] = QUARTER_ICONS[quarter.quarter] ?? QUARTER_ICONS[0];
    const local = times.CorrectLocalToTZTime(quarter.time.date);
    const day = times.DayItterToAbbreviatedString(local.getDay());
    const month = times.MonthItterToString(local.getMonth());
    const date = this.surroundings.isFrench() ? `${day} ${local.getDate()}, ${month}` : `${day} ${month} ${local.getDate()}`;
    return `<tr><td><img class="s_MiniMoons" src="${icon}" alt="" title="${title}"></td><td>${escapeHtml(date)}</td></tr>`;
  }

  private headline(info: LunarEclipseInfo, times: TimeUtility): HTMLElement {
    const headline = document.createElement('div');
    headline.style.textAlign = 'center';
    headline.style.fontSize = '15px';
    const bold = (text: string): HTMLElement => {
      const element = document.createElement('b');
      element.textContent = text;
      return element;
    };
    const peak = times.EclipseTime(info.peak);
    if (info.obscuration > 0) headline.append('Maxiumum eclipse of ', bold(`${(info.obscuration * 100).toFixed(2)}%`), ' at ', bold(peak));
    else headline.append('Peak eclipse at ', bold(peak));
    return headline;
  }

  private contactTable(info: LunarEclipseInfo, times: TimeUtility, observer: Observer): HTMLTableElement {
    const table = document.createElement('table');
    Object.assign(table.style, { width: '100%', background: '#1c2124', borderRadius: '3px' });
    const row = (cells: string[], firstColour?: string): void => {
      const tr = table.insertRow();
      cells.forEach((text, i) => {
        const cell = tr.insertCell();
        cell.textContent = text;
        if (i === 0 && firstColour) cell.style.color = firstColour;
      });
    };
    row([times.AstroDateTime(info.peak, true).toFormat('ZZZZ'), 'Start (Altitude)', 'Ends (Altitude)'], '#8a9db1');
    const contact = (time: Date): string => {
      const altitude = Math.round(GetObjectAltitudeAtTime('Moon', time, observer));
      return `${times.EclipseTime(new AstroTime(time))} (${altitude}°)`;
    };
    for (const [name, semiDuration] of [
      ['Penumbral', info.sd_penum],
      ['Partial', info.sd_partial],
      ['Total', info.sd_total],
    ] as const) {
      if (semiDuration === 0) row([name, '--', '--']);
      else row([name, contact(eclipseContact(info, semiDuration, -1)), contact(eclipseContact(info, semiDuration, 1))]);
    }
    return table;
  }
}
