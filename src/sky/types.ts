/** Records of the sky objects: the tracked object, the list choice and the time axis they are drawn on. */
import type { AstroTime, Observer } from 'astronomy-engine';

/** 0 not drawn on the forecast, 1 drawn, 2 drawn only above the horizon; older lists and the planets hold false. */
export type ShowOnTimelineValue = 0 | 1 | 2 | false;

/**
 * One tracked sky object. The field order is the stored and uploaded order (`COBJECT_FIELDS`).
 * `RA` null marks a solar-system body, whose `Id` is then the body's name.
 */
export interface CObject {
  Id: string;
  /** -1 sinking, +1 rising, 0 not yet known; set by the tracker's refresh. */
  Direction: number;
  Name: string;
  /** Right ascension in decimal hours. */
  RA: number | null;
  /** Declination in decimal degrees, north positive. */
  Dec: number | null;
  /** Altitude in degrees at the last refresh. */
  Altitude: number | null;
  /** Next setting within a day of the last refresh; read back from storage as its text. */
  Set: AstroTime | string | null;
  /** Next rising within a day of the last refresh; read back from storage as its text. */
  Rise: AstroTime | string | null;
  ShowOnTimeline: ShowOnTimelineValue;
  /** "#rrggbb": the dot, the clock path and the forecast curve. */
  Color: string;
}

export const COBJECT_FIELDS = ['Id', 'Direction', 'Name', 'RA', 'Dec', 'Altitude', 'Set', 'Rise', 'ShowOnTimeline', 'Color'] as const;

/** The stored list choice: "MyList" shows the user's list, any other stored text the planets. */
export type ObjectListChoice = 'MyList' | 'Planets';

/**
 * The geometry of a time-axis canvas that the forecast chart owns: where a time lies on the axis
 * and the canvas' pixel ratio.
 */
export interface TimeAxis {
  /** x in CSS pixels of `time` on an axis starting at `start` with that many hours per box. */
  ConvertTimeToXOffset(start: Date, time: Date, hoursPerBox: number): number;
  /** Device pixels per CSS pixel of the canvas. */
  backingScale(context: CanvasRenderingContext2D): number;
}

/** One object of the catalogue search's answer. */
export interface CatalogueResult {
  /** The catalogue's name, such as "Messier". */
  Catalog: string;
  /** The number within the catalogue. */
  ID: number;
  /** Common names; may be empty. */
  Name: string;
  /** The kind of object; may be empty. */
  Type: string;
  /** Magnitude; NO_MAGNITUDE when the catalogue gives none. */
  Mag: number;
  /** Right ascension in decimal hours. */
  RA_Decimal: number;
  /** Declination in decimal degrees. */
  DEC_Decimal: number;
}

/** The magnitude of a catalogue result whose catalogue gives none. */
export const NO_MAGNITUDE = 9999;

/** One of the Sun's bands of altitude on the clock's dial; `Name` is a table name, or one followed by "Rise" or "Set". */
export interface SunBand {
  Name: string;
  Start: Date;
  End: Date;
  /** "#rrggbb". */
  Color: string;
}

/**
 * The clock's time and the slider, shared by the tracker's refresh and the clock's dial. Times are
 * instants; the dial turns them into the location's wall clock only to place them.
 */
export interface ClockState {
  /** The time chosen with the slider; null while the clock follows the present. */
  GlobalTime: Date | null;
  /** Minutes added to `GlobalTime` per animation frame while the slider is held; negative goes back. */
  TimeIncrementor: number;
  /** True while the slider is held. */
  FingerPress: boolean;
  /** Frames run since the slider was pressed; 0 at release. */
  AnimationCount: number;
  /** The forecast location at height 0, renewed by each full refresh; null before the first. */
  observer: Observer | null;
  /** The highlighted object's next culmination, rise and set as last found; 1 January 1970 forces a new search. */
  HConj: Date;
  HRise: Date;
  HSet: Date;
}
