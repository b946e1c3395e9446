/** Records of the forecast and location subsystem. */

/** One hourly value: the number in its series' fixed unit and the colour the back end chose for it. */
export interface ForecastValue {
  Value: {
    ActualValue: number;
    ValueColor: string;
  };
}

/** The hourly series of a forecast answer, one entry per hour from the first hour. */
export type ForecastSeriesName = 'Cloud' | 'Transparency' | 'Seeing' | 'Wind' | 'WindDirection' | 'Temperature' | 'DewPoint';

/** The main forecast answer (`GetForecastData_Direct_V2`), with the first hour the client adds. */
export interface ForecastData extends Partial<Record<ForecastSeriesName, ForecastValue[]>> {
  ErrorInfo?: string;
  /** The first forecast hour on the location's wall clock, "YYYY-MM-DDTHH:MM". */
  StartTime?: string;
  ModelTime?: string;
  TimeZone?: string;
  /** The location's offset from UTC in minutes, positive west of UTC. */
  UTCMinuteOffset?: number;
  ClosestDataPointLargeMap?: { LocalTimeZone?: string };
  /** `StartTime` as location time; added by the client. */
  FirstTime?: Date;
}

/** One hourly NBM cloud value, keyed by the main chart's hour index. */
export interface NBMCloudEntry {
  HourOffset: number;
  Value: ForecastValue['Value'];
}

/** The additional forecast: ensemble cloud, smoke and the hourly NBM data. */
export interface AdditionalForecastData {
  GFSCloud?: ForecastValue[];
  NAMCloud?: ForecastValue[];
  Smoke?: ForecastValue[];
  NBMCloud?: NBMCloudEntry[];
  NBMAvailable?: boolean;
  HourForecastTime?: string;
  HourOffsetBetweenForecasts?: number;
}
