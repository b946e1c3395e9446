/** Records of the forecast: the main forecast answer as the back end sends it and as the page holds it. */
import type { ModelTime } from '../core/types';

export type { ModelTime };

/** One hour of a series: the value in the series' fixed unit and the display colour the back end chose. */
export interface ForecastValue {
  Value: {
    ActualValue: number;
    /** A colour text the canvas accepts ("#rrggbb", "#rgb", "rgb(…)", a named colour). */
    ValueColor: string;
  };
}

/** An hour of a held series: its value, or null where the answer's entry could not be read. */
export type ForecastEntry = ForecastValue | null;

/** The hourly series of a forecast, in their fixed units. */
export const FORECAST_SERIES = ['Cloud', 'Transparency', 'Seeing', 'Wind', 'WindDirection', 'Temperature', 'DewPoint'] as const;
export type ForecastSeries = (typeof FORECAST_SERIES)[number];

/** The grid point the forecast was taken from. */
export interface ClosestDataPoint {
  Latitude?: number;
  Longitude?: number;
  /** The point's zone id. */
  LocalTimeZone?: string;
}

/**
 * The answer of the main forecast request. Series run one entry per hour from `StartTime`; the
 * length of `Cloud` is the forecast's length in hours, `Seeing` may be shorter. Units: `Cloud`
 * percent, `Transparency` the back end's value (lower is clearer), `Seeing` a class 0-5 (5 best),
 * `Wind` m/s, `WindDirection` degrees (0 north, clockwise), `Temperature` and `DewPoint` kelvin.
 */
export interface ForecastData extends Record<ForecastSeries, ForecastValue[]> {
  /** The first hour on the location's wall clock, "YYYY-MM-DDTHH:MM" (seconds may follow). */
  StartTime: string;
  ModelTime: ModelTime;
  /** The location's zone id. */
  TimeZone: string;
  /** The location's offset from UTC in minutes, positive west of UTC. */
  UTCMinuteOffset: number;
  ClosestDataPointLargeMap?: ClosestDataPoint;
}

/** The answer when the back end declines: "No Data", "Client not recognized", "Too many requests" or another text. */
export interface ForecastRefusal {
  ErrorInfo: string;
}

/** A forecast answer as read: every field of the answer, each hour of a series possibly missing. */
export type ReadForecast = Omit<ForecastData, ForecastSeries> & Record<ForecastSeries, ForecastEntry[]>;

/** A forecast as the page holds it: the answer with `FirstTime`, `StartTime` as location time. */
export interface HeldForecast extends ReadForecast {
  FirstTime: Date;
}

/** The held answer: a drawn forecast, or the refusal of the last request. */
export type HeldForecastAnswer = HeldForecast | ForecastRefusal;

/** One hourly NBM cloud value, keyed by the main chart's hour index. */
export interface NBMCloudEntry {
  HourOffset: number;
  Value: ForecastValue['Value'];
}

/**
 * The additional forecast: ensemble cloud, smoke and the hourly NBM data, which the hour panel, the
 * run check and the mini map's hourly overlay read.
 */
export interface AdditionalForecastData {
  /** The hourly run the data belong to, ten digits like `ModelTime`. */
  HourForecastTime: string;
  /** Cloud percent of the GFS and NAM models, entry i for hour i of the main chart (null: an hour that could not be read). */
  GFSCloud?: ForecastEntry[];
  NAMCloud?: ForecastEntry[];
  /** Smoke in micrograms per cubic metre, entry i for hour i. */
  Smoke?: ForecastEntry[];
  NBMCloud?: NBMCloudEntry[];
  /** The place has hourly NBM values. */
  NBMAvailable?: boolean;
  /** Hours between the main chart's hour index and the mini map's hourly NBM steps. */
  HourOffsetBetweenForecasts?: number;
}

/** One 3-hour block of the long-range strip: its UTC time and the cloud colour the back end chose. */
export interface LongRangeBlock {
  /** UTC "YYYY-MM-DDTHH:MM" (more may follow). */
  ForecastTime: string;
  ValueColor: string;
}

/** One visible space-station pass. */
export interface SatFlyover {
  /** UTC time of the pass. */
  FlyTime: string;
  /** The pass's key, handed unchanged to the pass page as `TimeTick`. */
  TimeStampTicks: number;
}

/** One K index value at a UTC time. */
export interface KPPoint {
  DT: string;
  /** 0 to 9. */
  Value: number;
}

/** The K index file: 3-hour values and daily values. */
export interface KPValues {
  ShortTermKP: KPPoint[];
  LongTermKP: KPPoint[];
}

/** Which models cover the place and when they last published. */
export interface LocationDetails {
  /** The main models cover the place. */
  RDPS: boolean;
  /** The hourly model covers it. */
  NBM: boolean;
  ModelTimeDetails: {
    /** UTC texts of the last publish times; absent when the answer has none. */
    RDPSPublished?: string;
    NBMPublished?: string;
  };
}

/** A body of the pass page's sky: degrees above the horizon and from north through east. */
export interface SatPathBody {
  Altitude: number;
  Azimuth: number;
}

/** A star or planet of the pass page's sky. */
export interface SatPathStar extends SatPathBody {
  Name: string;
  /** Visual magnitude; null when the answer gives none. */
  Mag: number | null;
  /** 1 for a planet. */
  Type: number;
}

/** One sample of the station's track. */
export interface SatPathSample {
  Altitude: number;
  /** Radians from north through east. */
  Azimuth: number;
  /** The Sun's altitude seen from the station: 0 or more is sunlit. */
  SunAltitudeAtStation: number;
  /** UTC "YYYY-MM-DDTHH:MM", read to the minute. */
  FlyTime: string;
}

/** The sky of one space-station pass (`Get_SatPath`). */
export interface SatPath {
  Stars: SatPathStar[];
  Moon: SatPathBody & { Illumination: number };
  Sun: SatPathBody;
  /** In time order. */
  Satellite: SatPathSample[];
}
