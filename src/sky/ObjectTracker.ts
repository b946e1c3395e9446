/**
 * The object tracker: the shown list's altitudes, rises and sets beside the astronomical clock,
 * sorted by altitude, the highlight of one object, and the chain of animation frames that runs the
 * clock while its time slider is held.
 */
import { AstroTime, SearchRiseSet, type Observer } from 'astronomy-engine';
import { guarded } from '../core/guarded';
import { $id } from '../core/pageHelpers';
import type { TimeUtility } from '../core/TimeUtility';
import { AstroClock, forgetHighlightedEvents, newClockState } from './AstroClock';
import { curveColour, skyPosition } from './objectRecords';
import { altitudeOf, searchBody } from './skyAltitude';
import type { ClockState, CObject } from './types';

const SET_COLOUR = '#ffc049';
const RISE_COLOUR = '#6ccbff';

/** What the tracker reads of the sky-object component and the page. */
export interface TrackerSurroundings {
  /** The list shown (the user's or the planets); the tracker sorts it in place. */
  showList(): CObject[];
  /** The highlighted record's id, kept by the sky-object component (a list switch clears it). */
  highlightedId(): string | null;
  setHighlightedId(id: string | null): void;
  /** True while the object editor is open: refreshes then do nothing. */
  editing(): boolean;
  /** The current location at height 0; absent before the location exists. */
  observer(): Observer | undefined;
  times(): TimeUtility | undefined;
  sendEvent(event: string): void;
  now?: () => Date;
  requestFrame?: (step: () => void) => number;
  cancelFrame?: (handle: number) => void;
}

/** The time from the reference to the event as "3h 5m" (hours and minutes only when above 0). */
export function timeUntil(from: Date, to: Date): string {
  const minutes = Math.round((to.getTime() - from.getTime()) / 1000 / 60);
  const hours = Math.floor(minutes / 60);
  const rest = minutes - hours * 60;
  return `${hours > 0 ? `${hours}h ` : ''}${rest > 0 ? `${rest}m` : ''}`;
}

/** The altitude text: a tenth of a degree strictly between −1° and 1°, else whole degrees, then "° " and the arrow. */
export function altitudeText(altitude: number, direction: number): string {
  const shown = altitude > -1 && altitude < 1 ? (Math.round(altitude * 10) / 10).toFixed(1) : String(Math.round(altitude));
  return `${shown}° ${direction < 0 ? '↓' : direction > 0 ? '↑' : ''}`;
}

function eventTime(value: CObject['Rise']): Date | null {
  // Times read back from storage are texts; they are a previous run's and count as absent.
  return value instanceof AstroTime ? value.date : null;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration> = {}): HTMLElementTagNameMap[K] {
  const made = document.createElement(tag);
  Object.assign(made.style, style);
  return made;
}

function headingWord(word: string, colour: string): DocumentFragment {
  const fragment = document.createDocumentFragment();
  const bold = element('b', { color: colour });
  bold.textContent = word;
  fragment.append(bold, ' in');
  return fragment;
}

/** The tracker table, its refresh and the clock it drives. */
export class ObjectTracker {
  readonly state: ClockState = newClockState();
  readonly clock: AstroClock;
  private frame: number | null = null;
  private readonly now: () => Date;

  constructor(private readonly surroundings: TrackerSurroundings) {
    this.now = surroundings.now ?? (() => new Date());
    this.clock = new AstroClock(this.state, {
      showList: () => surroundings.showList(),
      highlightedId: () => surroundings.highlightedId(),
      times: () => surroundings.times(),
      refresh: () => this.RefreshObjects(true),
      now: this.now,
    });
  }

  /**
   * Computes the shown list's altitudes and next rise or set, sorts it by altitude and redraws the
   * table and the dial. Unforced, it does nothing while the slider has set a clock time; while the
   * slider is held only the dial is drawn, and each forced refresh asks for the next frame.
   */
  RefreshObjects(force = false): void {
    const state = this.state;
    if (this.surroundings.editing() || (!force && state.GlobalTime !== null)) return;
    const time = state.GlobalTime ?? this.now();
    if (!state.FingerPress) {
      const observer = this.surroundings.observer();
      if (observer) state.observer = observer;
      if (state.observer) {
        const list = this.surroundings.showList();
        for (const record of list) this.refreshRecord(record, time, state.observer);
        list.sort((a, b) => (b.Altitude ?? Number.NEGATIVE_INFINITY) - (a.Altitude ?? Number.NEGATIVE_INFINITY));
      }
      this.drawTable();
    }
    this.clock.DrawDial();
    if (force && state.FingerPress) this.requestFrame();
  }

  /** Redraws the table from the records as they stand, then the dial. */
  DrawObjectTracker(): void {
    this.drawTable();
    this.clock.DrawDial();
  }

  /** The same id again clears the highlight; another becomes the highlighted one. */
  Highlight(Id: string): void {
    this.surroundings.setHighlightedId(this.surroundings.highlightedId() === Id ? null : Id);
    forgetHighlightedEvents(this.state);
    this.RefreshObjects(true);
    this.surroundings.sendEvent('Highlight');
  }

  ResetHighlightedRSM(): void {
    forgetHighlightedEvents(this.state);
  }

  /** Cancels a frame asked for and not yet run. */
  destroy(): void {
    if (this.frame !== null) (this.surroundings.cancelFrame ?? cancelAnimationFrame)(this.frame);
    this.frame = null;
  }

  // One frame at a time: a forced refresh from elsewhere while a frame is pending starts no second chain.
  private requestFrame(): void {
    if (this.frame !== null) return;
    const request = this.surroundings.requestFrame ?? requestAnimationFrame;
    this.frame = request(() => {
      this.frame = null;
      guarded('A frame of the clock', () => {
        const state = this.state;
        if (state.FingerPress) {
          if (state.GlobalTime !== null) state.GlobalTime = new Date(state.GlobalTime.getTime() + state.TimeIncrementor * 60_000);
          // Counted only while held, so that the next press starts at 0 and draws the dial's first layer at once.
          state.AnimationCount += 1;
        }
        this.RefreshObjects(true);
      });
    });
  }

  private refreshRecord(record: CObject, time: Date, observer: Observer): void {
    record.Rise = null;
    record.Set = null;
    const position = skyPosition(record);
    if (!position) return;
    const altitude = altitudeOf(position, time, observer);
    if (record.Altitude !== null && record.Altitude !== 0) record.Direction = altitude < record.Altitude ? -1 : 1;
    record.Altitude = altitude;
    const event = SearchRiseSet(searchBody(position), observer, altitude < 0 ? 1 : -1, time, 1);
    if (altitude < 0) record.Rise = event;
    else record.Set = event;
  }

  private drawTable(): void {
    const table = $id('d_CelestObjectTable');
    if (!table) return;
    const reference = this.state.GlobalTime ?? this.now();
    const highlighted = this.surroundings.highlightedId();
    const rows: HTMLTableRowElement[] = [this.headerRow()];
    let separated = false;
    for (const record of this.surroundings.showList()) {
      if (!separated && record.Altitude !== null && record.Altitude < 0) {
        rows.push(...this.horizonRows());
        separated = true;
      }
      rows.push(this.objectRow(record, reference, highlighted));
    }
    table.replaceChildren(...rows);
  }

  private headerRow(): HTMLTableRowElement {
    const row = element('tr');
    const cells = [element('th'), element('th'), element('th', { width: '25%' }), element('th', { width: '25%' })];
    (cells[1] as HTMLElement).textContent = 'Object';
    (cells[2] as HTMLElement).textContent = 'Altitude';
    (cells[3] as HTMLElement).append(headingWord('Sets', SET_COLOUR));
    row.append(...cells);
    return row;
  }

  private horizonRows(): HTMLTableRowElement[] {
    const gap = (): HTMLTableRowElement => {
      const row = element('tr', { height: '5px' });
      const cell = element('td', { padding: '0' });
      cell.colSpan = 4;
      row.append(cell);
      return row;
    };
    const line = element('tr');
    const lineCell = element('td', { padding: '0', height: '1px', background: '#aaa' });
    lineCell.colSpan = 4;
    line.append(lineCell);
    const rises = element('tr');
    const risesCell = element('td');
    risesCell.append(headingWord('Rises', RISE_COLOUR));
    rises.append(element('td'), element('td'), element('td'), risesCell);
    return [gap(), line, gap(), rises];
  }

  private objectRow(record: CObject, reference: Date, highlighted: string | null): HTMLTableRowElement {
    const row = element('tr', { color: '#bbb', fontSize: '15px', cursor: 'pointer' });
    if (highlighted !== null && highlighted !== record.Id) row.style.opacity = '0.3';
    row.tabIndex = 0;
    const highlight = (): void => guarded('Highlighting an object', () => this.Highlight(record.Id));
    row.addEventListener('click', highlight);
    row.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') {
        event.preventDefault();
        highlight();
      }
    });

    const mark = element('td');
    mark.append(this.dot(record));
    const name = element('td');
    name.id = `${record.Id}Name`;
    name.className = 's_UserObjectName';
    name.textContent = record.Name;
    const altitude = element('td');
    altitude.id = `${record.Id}Altitude`;
    if (record.Altitude !== null) altitude.textContent = altitudeText(record.Altitude, record.Direction);
    const until = element('td');
    until.id = `${record.Id}RSTime`;
    const set = eventTime(record.Set);
    const rise = eventTime(record.Rise);
    if (set) {
      until.textContent = timeUntil(reference, set);
      until.style.color = SET_COLOUR;
    } else if (rise) {
      until.textContent = timeUntil(reference, rise);
      until.style.color = RISE_COLOUR;
    }
    row.append(mark, name, altitude, until);
    return row;
  }

  /** A 10 px dot in the object's colour; ringed (with a gap of 2 px) when it is drawn on the forecast. */
  private dot(record: CObject): HTMLElement {
    const colour = curveColour(record.Color);
    const dot = element('span', { display: 'block', width: '10px', height: '10px', borderRadius: '50%', background: colour });
    const onForecast = (typeof record.ShowOnTimeline === 'number' && record.ShowOnTimeline > 0) || record.Name === 'Moon' || record.Name === 'Sun';
    if (!onForecast) return dot;
    const ring = element('span', { display: 'inline-block', padding: '2px', border: `1px solid ${colour}`, borderRadius: '50%' });
    ring.title = 'Showing on forecast';
    ring.append(dot);
    return ring;
  }
}
