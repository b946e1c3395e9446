/**
 * The user's list of tracked sky objects and the fixed planet list: the list switch, the changes
 * the object editor makes, storage, the account's copy, and the drawing of the Sun, the Moon and
 * the objects on the forecast's time-axis canvases.
 */
import type { AstroTime, FlexibleDateTime, LunarEclipseInfo, Observer } from 'astronomy-engine';
import { m_Settings } from '../core/SettingsFramework';
import { sizeCanvas, type SkyLineGeometry } from '../forecast';
import { guarded } from '../core/guarded';
import { $id } from '../core/pageHelpers';
import { providers } from '../core/providers';
import { builtInObjectList, planetList } from './objectLists';
import { uploadObjectList } from './objectListUpload';
import { objectForStorage, parseStoredObjectList, readObjectRecord, readObjectRecords, readShowOnTimeline } from './objectRecords';
import { GetObjectAltitudeAtTime } from './skyAltitude';
import { GetSolarEclipseLocationData, type SolarEclipseInfo } from './SolarEclipse';
import {
  drawHorizon,
  drawLunarEclipseSegment,
  drawMidnight,
  drawMoonLine,
  drawObjectLines,
  drawSunLine,
  type SkyCanvas,
} from './SkyLines';
import type { CObject, ObjectListChoice, TimeAxis } from './types';

const OBJECT_LIST_KEY = 'Setting_ObTracker';
const LIST_CHOICE_KEY = 'COList';
const SYNC_TOKEN_KEY = 'celestialSyncToken';
const EDITOR_PAGE = 'MyObjects';

/** What the drawing needs of the page around it, read anew by every drawing call. */
export interface SkySurroundings {
  /** The forecast's time-axis geometry; absent before the forecast exists. */
  axis(): TimeAxis | undefined;
  /** The current location at height 0; absent before the location exists. */
  observer(): Observer | undefined;
  /** A location time (wall clock of the forecast's place) as the instant it names. */
  toInstant(locationTime: Date): Date;
  /** An astronomy time as the location's clock time. */
  formatEclipseTime(time: AstroTime): string;
  /** Opens a page of the site in the overlay frame (the object editor). */
  openPage(address: string): void;
  /** The forecast's and the long-range strip's sky lines are drawn again. */
  redrawForecastSkyLines(): void;
}

function sendEvent(event: string): void {
  guarded('Telemetry', () => window.tc.SendEvent('Clock', event));
}

function canvasById(id: string): HTMLCanvasElement | null {
  const element = $id(id);
  if (element instanceof HTMLCanvasElement) return element;
  console.error(`No canvas ${id} to draw the sky lines on.`);
  return null;
}

/** The component of the sky objects; one instance, `m_CObjects`. */
export class CelestialObjects {
  /** The user's list; the editor page reads and reorders this very array. */
  readonly ObjectList: CObject[] = builtInObjectList();
  /** Shown instead of the user's list while the planet switch is on; never stored. */
  readonly PlanetList: CObject[] = planetList();
  /** The planet switch: on while the planet list is shown. */
  ShowingPlanets = false;
  /** The tracker's highlighted record; every list switch clears it. */
  highlightedId: string | null = null;
  /** True while the object editor page is open; the tracker's refresh then does nothing. */
  Editing = false;

  constructor(private readonly surroundings: SkySurroundings) {}

  // The object tracker and the moon card draw these; until they exist the calls draw nothing.

  /** Computes altitudes, rises and sets of the shown list and redraws the table and the dial. */
  RefreshObjects(force?: boolean): void {
    providers.get('ObjectTracker')?.RefreshObjects(force);
  }

  /** Redraws the tracker table from the records as they stand. */
  DrawObjectTracker(): void {
    providers.get('ObjectTracker')?.DrawObjectTracker();
  }

  /** Forgets the highlighted object's cached events. */
  ResetHighlightedRSM(): void {
    providers.get('ObjectTracker')?.ResetHighlightedRSM();
  }

  /** Fills the moon card's current values. */
  GetMoonInfo(): void {
    providers.get('MoonCard')?.GetMoonInfo();
  }

  /** Draws the solar eclipse circumstances and the next visible lunar eclipse. */
  GetEclipseGraphics(): void {
    providers.get('MoonCard')?.GetEclipseGraphics();
  }

  /** Writes the table of the next moon quarters. */
  GetNextMoonEvents(): void {
    providers.get('MoonCard')?.GetNextMoonEvents();
  }

  // The list and its choice

  /** Loads the stored list and the stored list choice; the first step of the page's start-up. */
  Init(): void {
    // The list choice applies even when the stored list cannot be read.
    guarded('Loading the sky-object list', () => this.LoadObjectTrackerSettings());
    const choice = m_Settings.GetSetting(LIST_CHOICE_KEY, 'MyList');
    this.applyListChoice(choice === 'MyList' ? 'MyList' : 'Planets');
  }

  GetObjectList(): CObject[] {
    return this.ObjectList;
  }

  /** The list that the tracker, the clock and the forecast curves show. */
  GetShowList(): CObject[] {
    return this.ShowingPlanets ? this.PlanetList : this.ObjectList;
  }

  ShowPlanets(): void {
    this.switchList('Planets');
  }

  ShowMyList(): void {
    this.switchList('MyList');
  }

  OpenObjectEditor(): void {
    this.surroundings.openPage(`${EDITOR_PAGE}?t=${Math.random()}`);
    sendEvent('Edit My List');
  }

  private switchList(choice: ObjectListChoice): void {
    this.applyListChoice(choice);
    m_Settings.SaveSetting(LIST_CHOICE_KEY, choice);
    this.refreshTracker(true);
    sendEvent(choice === 'Planets' ? 'Show Planets' : 'Show My List');
  }

  private applyListChoice(choice: ObjectListChoice): void {
    this.ShowingPlanets = choice === 'Planets';
    this.highlightedId = null;
    $id('d_SML')?.classList.toggle('s_ListButtonActive', !this.ShowingPlanets);
    $id('d_SP')?.classList.toggle('s_ListButtonActive', this.ShowingPlanets);
    const edit = $id('d_EditCOListButton');
    if (edit) edit.style.display = this.ShowingPlanets ? 'none' : '';
  }

  // Changes, each stored at once

  /** Adds a record and stores the list; a record whose coordinates are not numbers (or that is otherwise unreadable) is refused. */
  AddObject(record: CObject): void {
    if (!readObjectRecord(record, true)) {
      console.error('Refusing a sky object that cannot be drawn:', record);
      return;
    }
    this.ObjectList.push(record);
    this.SaveObjectTrackerSettings();
    sendEvent('Add Object');
  }

  /** Removes the first record with the id; an id no record has removes nothing. */
  RemoveObject(Id: string): void {
    const index = this.ObjectList.findIndex((record) => record.Id === Id);
    if (index >= 0) this.ObjectList.splice(index, 1);
    this.SaveObjectTrackerSettings();
    this.redrawForecastSkyLines();
    sendEvent('Remove Object');
  }

  /** Renames every record with the id; the text is kept as given, the empty text included. */
  UpdateObjectName(Id: string, name: string): void {
    for (const record of this.recordsWithId(Id)) record.Name = name;
    this.SaveObjectTrackerSettings();
  }

  UpdateObjectColor(Id: string, colour: string): void {
    for (const record of this.recordsWithId(Id)) record.Color = colour;
    this.SaveObjectTrackerSettings();
    this.redrawForecastSkyLines();
  }

  /** Sets whether the records with the id are drawn on the forecast: 0, 1 or 2, as a number or its text. */
  UpdateObjectOnForecast(Id: string, value: number | string): void {
    // The forecast always draws the Sun and the Moon.
    if (Id === 'Moon' || Id === 'Sun') return;
    const show = readShowOnTimeline(Number.parseInt(String(value), 10));
    if (show === null || show === false) {
      console.error(`Not a show-on-forecast value for ${Id}:`, value);
      return;
    }
    for (const record of this.recordsWithId(Id)) record.ShowOnTimeline = show;
    this.SaveObjectTrackerSettings();
    guarded('Redrawing the object tracker', () => this.DrawObjectTracker?.());
    this.redrawForecastSkyLines();
    sendEvent('Add Object to Forecast');
  }

  private recordsWithId(Id: string): CObject[] {
    return this.ObjectList.filter((record) => record.Id === Id);
  }

  // Storage and the account's copy

  /**
   * Reads the stored list: its readable records, or the built-in list when the text is not a list,
   * so start-up goes on. Nothing is written back here: the stored text stays as it is until the
   * user changes the list.
   */
  LoadObjectTrackerSettings(): void {
    const text = m_Settings.GetSetting(OBJECT_LIST_KEY, this.storedText());
    const stored = parseStoredObjectList(text);
    if (!stored) console.error(`The stored sky-object list (${OBJECT_LIST_KEY}) is not a list; the built-in list is shown.`);
    this.ObjectList.splice(0, this.ObjectList.length, ...(stored ?? builtInObjectList()));
  }

  SaveObjectTrackerSettings(): void {
    m_Settings.SaveSetting(OBJECT_LIST_KEY, this.storedText());
  }

  private storedText(): string {
    return JSON.stringify(this.ObjectList.map(objectForStorage));
  }

  /** Uploads the whole list when a user is signed in; called when the object editor closes. */
  SyncToServer(): void {
    for (const record of this.ObjectList) if (record.ShowOnTimeline === false) record.ShowOnTimeline = 0;
    uploadObjectList(this.ObjectList, (token) => m_Settings.SaveSetting(SYNC_TOKEN_KEY, String(token)));
  }

  /**
   * Applies the account's copy of the list: a non-empty list replaces the user's list record by
   * record, with the run-time fields afresh; an empty one, or one without a usable record, changes nothing.
   */
  UpdateCObjectFromServer(list: unknown): void {
    if (!Array.isArray(list)) {
      console.error("The account's sky-object list is not a list:", list);
      return;
    }
    if (list.length === 0) return;
    const records = readObjectRecords(list, false);
    if (records.length === 0) return;
    this.ObjectList.length = 0;
    for (const record of records) this.AddObject(record);
    this.SaveObjectTrackerSettings();
    this.refreshTracker(false);
    // The chart was drawn from the previous list; its object curves follow the new one.
    this.redrawForecastSkyLines();
  }

  /** "#" and six upper-case hexadecimal digits, each drawn uniformly. */
  getRandomColor(): string {
    const digits = '0123456789ABCDEF';
    let colour = '#';
    for (let i = 0; i < 6; i++) colour += digits[Math.floor(Math.random() * 16)];
    return colour;
  }

  private refreshTracker(force: boolean): void {
    guarded('Refreshing the object tracker', () => this.RefreshObjects?.(force));
  }

  private redrawForecastSkyLines(): void {
    guarded('Redrawing the forecast sky lines', () => this.surroundings.redrawForecastSkyLines());
  }

  // Drawing on a time-axis canvas

  /**
   * Sizes the canvas' backing store in device pixels and its CSS width (its CSS height is the
   * style sheet's); this also clears it and resets its drawing state. Returns the 2-D context.
   */
  SetupCanvas(canvasId: string, width: number, height: number): CanvasRenderingContext2D | null {
    const canvas = canvasById(canvasId);
    const context = canvas?.getContext('2d');
    if (!canvas || !context) return null;
    const axis = this.surroundings.axis();
    if (!axis) {
      console.error(`The canvas ${canvasId} is sized by the forecast's axis, which does not exist yet.`);
      return null;
    }
    sizeCanvas(canvas, width, height, axis.backingScale(context));
    return context;
  }

  /** Clears the whole backing store; the drawing state stays. */
  ClearCanvas(canvasId: string): void {
    const canvas = canvasById(canvasId);
    canvas?.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height);
  }

  DrawSunLine(line: SkyLineGeometry): void {
    this.draw(line.canvasId, (canvas) => drawSunLine(canvas, line));
  }

  DrawMoonLine(line: SkyLineGeometry): void {
    this.draw(line.canvasId, (canvas) => drawMoonLine(canvas, line));
  }

  /** One curve per object of the shown list whose show-on-forecast value is above 0. */
  DrawRiseSetLineForUserObjects(line: SkyLineGeometry): void {
    this.draw(line.canvasId, (canvas) => drawObjectLines(canvas, line, this.GetShowList()));
  }

  /** The eclipse's stretch of the Moon's curve; with less than an hour per box, its phases' times. */
  DrawLEMoonLine(canvasId: string, horizonY: number, degreesPerPixel: number, hoursPerBox: number, start: Date, eclipse: LunarEclipseInfo): void {
    this.draw(canvasId, (canvas) =>
      drawLunarEclipseSegment(canvas, { horizonY, degreesPerPixel, hoursPerBox, start }, eclipse, this.surroundings.formatEclipseTime),
    );
  }

  /**
   * The eclipse box's chart from `start`, 0.7 hours per box over 1000 minutes: the midnights, the
   * horizon, the Moon with the eclipse's stretch, and the Sun.
   */
  DrawLunarEclipseChart(canvasId: string, width: number, height: number, start: Date, eclipse: LunarEclipseInfo): void {
    if (!this.SetupCanvas(canvasId, width, height)) return;
    const line = { horizonY: 70, degreesPerPixel: 1.8, hoursPerBox: 0.7, span: 1000, start };
    this.draw(canvasId, (canvas) => {
      drawMidnight(canvas, 10, line.hoursPerBox, line.span, start, this.surroundings.toInstant);
      drawHorizon(canvas.context, canvas.sf, line.horizonY);
      drawMoonLine(canvas, line);
      drawLunarEclipseSegment(canvas, line, eclipse, this.surroundings.formatEclipseTime);
      drawSunLine(canvas, line);
    });
  }

  /** A line at each of the location's midnights with the dates on either side, labels at that height. */
  DrawMidnight(canvasId: string, labelHeight: number, hoursPerBox: number, span: number, start: Date): void {
    this.draw(canvasId, (canvas) => drawMidnight(canvas, labelHeight, hoursPerBox, span, start, this.surroundings.toInstant));
  }

  /** The ground below the horizon line. */
  DrawHorizon(canvasId: string, horizonY: number): void {
    this.draw(canvasId, (canvas) => drawHorizon(canvas.context, canvas.sf, horizonY));
  }

  GetObjectAltitudeAtTime(body: string, time: FlexibleDateTime, observer: Observer): number {
    return GetObjectAltitudeAtTime(body, time, observer);
  }

  /** The 2023 or 2024 solar eclipse seen from a point; the full map's eclipse box asks for its centre. */
  GetSolarEclipseLocationData(latitude: number, longitude: number, year: number): SolarEclipseInfo | null {
    return GetSolarEclipseLocationData(latitude, longitude, year);
  }

  /** Runs one drawing on the canvas with the current axis and location; without them nothing is drawn. */
  private draw(canvasId: string, drawing: (canvas: SkyCanvas) => void): void {
    const context = canvasById(canvasId)?.getContext('2d');
    if (!context) return;
    const axis = this.surroundings.axis();
    const observer = this.surroundings.observer();
    if (!axis || !observer) {
      console.error(`The sky lines of ${canvasId} need the forecast and its location, which do not exist yet.`);
      return;
    }
    drawing({ context, sf: axis.backingScale(context), axis, observer });
  }
}
