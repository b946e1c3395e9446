/**
 * The chart area and the hour panel as the page holds them, with a forecast object that joins a
 * real chart and a real panel, for tests of both.
 */
import { TimeUtility } from '../../core/TimeUtility';
import { ForecastChart, type ChartSurroundings, type ForecastSkyLines } from '../ForecastChart';
import { HourDetails } from '../HourDetails';
import type { AdditionalForecastData, HeldForecastAnswer } from '../types';

/** The page around a test's chart: each test sets what it draws with; reset by `mountChartPage`. */
export const chartSurroundings: {
  skyLines?: ForecastSkyLines;
  location?: { getLatitude(): number; getLongitude(): number };
  times?: TimeUtility;
} = {};

const surroundings: ChartSurroundings = {
  get skyLines() {
    return chartSurroundings.skyLines;
  },
  location: () => chartSurroundings.location,
  times: () => chartSurroundings.times,
};

export class TestForecast {
  FirstRun = true;
  ProcessingAForecastRequest = false;
  MinSmokeValue = 100;
  m_AdditionalForecastDataObject: AdditionalForecastData | undefined;
  ExtendedForecastStartTimeinLocalTime: Date | undefined;
  ExtendedForecastLength: number | undefined;
  ForecastStartTimeinLocalTime: Date | undefined;
  readonly chart = new ForecastChart(this, surroundings);
  readonly details = new HourDetails(this, this.chart);

  constructor(public data: HeldForecastAnswer | undefined) {}

  GetForecastObject(): HeldForecastAnswer | undefined {
    return this.data;
  }

  GetDetailsForHour(DivID: string): void {
    this.details.GetDetailsForHour(DivID);
  }
}

const TILE_IDS = [
  ['d_DetailedBlockCloudParent', 'd_DetailedBlockCloud', 'd_ForecastTextDetailedCloud'],
  ['d_DetailedBlockTransparencyParent', 'd_DetailedBlockTransparency', 'd_ForecastTextDetailedTransparency'],
  ['d_DetailedBlockSeeingParent', 'd_DetailedBlockSeeing', 'd_ForecastTextDetailedSeeing'],
  ['d_DetailedBlockWindParent', 'd_DetailedBlockWind', 'd_ForecastTextDetailedWind'],
  ['d_DetailedBlockTemperatureParent', 'd_DetailedBlockTemperature', 'd_ForecastTextDetailedTemp'],
  ['d_DetailedBlockDewPointParent', 'd_DetailedBlockDewPoint', 'd_ForecastTextDetailedDewPoint'],
] as const;

/** A time utility for a location `offsetMinutes` west of UTC, used as the page's. */
export function useLocationOffset(offsetMinutes: number): TimeUtility {
  const utility = new TimeUtility();
  utility.SetTimeZoneOffsetFromUTC(offsetMinutes);
  chartSurroundings.times = utility;
  return utility;
}

/** Lays out the chart area for the forecast's hours and the six tiles, as the forecast and the page markup do. */
export function mountChartPage(forecast: TestForecast): void {
  const hours = forecast.data && 'Cloud' in forecast.data ? forecast.data.Cloud.length : 0;
  const boxes = Array.from({ length: hours }, (_, i) => forecast.chart.GenerateHourBlockHTML(i)).join('');
  const tiles = TILE_IDS.map(
    ([parent, icon, value]) => `<button id="${parent}"><span id="${icon}"></span><span id="${value}">--</span></button>`,
  ).join('');
  document.body.innerHTML =
    `<div id="d_ForecastScrollContainer"><div id="d_ForecastContainer">${boxes}</div>` +
    '<canvas id="d_ForecastCanvas"></canvas><div id="d_ForecastOverlay"></div><canvas id="d_ObjectRSCanvas"></canvas>' +
    '<div id="d_CurrentTimeLine" class="s_NowMarker"><div id="d_NowTimeHolder"><div id="d_NowTimeMarker"></div></div></div></div>' +
    `<div id="d_ActualDetailedForecast">${tiles}</div>`;
}
