/**
 * The hour detail panel under the chart: the selected hour's cloud, transparency, seeing, wind,
 * temperature and dew point in six tiles, each in the back end's colour for that value. Selecting
 * an hour also marks its box on the chart and moves the mini map to the same hour.
 */
import { SmallMapState } from '../maps';
import { guarded } from '../core/guarded';
import { $id } from '../core/pageHelpers';
import { colorChannels } from './canvasHelpers';
import { BoxWidth } from './chartGeometry';
import { isFogRisk } from './drawForecastCanvas';
import { actualValue, drawnForecast, valueColor } from './forecastValues';
import { cloudText, seeingText, temperatureText, transparencyText, windText } from './hourTexts';
import type { AdditionalForecastData, ForecastSeries, HeldForecastAnswer, ReadForecast } from './types';
import { speedUnit, temperatureUnit } from './units';

/** What the panel reads of the forecast it belongs to. */
export interface DetailsForecast {
  ProcessingAForecastRequest: boolean;
  MinSmokeValue: number;
  m_AdditionalForecastDataObject?: AdditionalForecastData;
  GetForecastObject(): HeldForecastAnswer | undefined;
}

/** How the panel finds the current hour on the chart and scrolls to it. */
export interface DetailsChart {
  /** The page's time utility; absent before start-up has made it. */
  timeUtility(): { GetTZCorrectedTime(): Date } | undefined;
  /** x on the hourly chart of a location time; nothing while no forecast is drawn. */
  LocationTimeToXOffset(time: Date): number | undefined;
  ScrollChartTo(x: number): void;
}

const TRANSPARENT = '#00000000';
const SELECTED_BOX = 'rgba(250, 250, 250, 0.2)';
const LABEL_LIGHT = '#eee';
const LABEL_DARK = '#222';
const ICONS = 'Icons/SVG/';

type TileName = 'cloud' | 'transparency' | 'seeing' | 'wind' | 'temperature' | 'dewPoint';

interface Tile {
  series: ForecastSeries;
  parent: string;
  icon: string;
  value: string;
  /** The light-drawn picture and the other one. */
  pictures: readonly [light: string, other: string];
  /** When the light-drawn picture shows. */
  isLight: (value: number) => boolean;
}

/** Temperatures outside the mild range get the light-drawn picture. */
const outsideMildRange = (kelvin: number) => kelvin < 264 || kelvin > 289;

/** A tile of the panel markup: `d_DetailedBlock<series>Parent` holding its icon area and `d_ForecastTextDetailed<text>`. */
function tile(series: ForecastSeries, text: string, picture: string, isLight: (value: number) => boolean): Tile {
  return {
    series,
    parent: `d_DetailedBlock${series}Parent`,
    icon: `d_DetailedBlock${series}`,
    value: `d_ForecastTextDetailed${text}`,
    pictures: [`${picture}-Light.svg`, `${picture}.svg`],
    isLight,
  };
}

const TILES: Record<TileName, Tile> = {
  cloud: tile('Cloud', 'Cloud', 'Cloud-Sun', (cloud) => cloud <= 50),
  transparency: tile('Transparency', 'Transparency', 'Transparency', (value) => value < 13),
  seeing: tile('Seeing', 'Seeing', 'Seeing', (value) => value > 2),
  wind: tile('Wind', 'Wind', 'Wind', (speed) => speed < 8),
  temperature: tile('Temperature', 'Temp', 'Thermometer-50', outsideMildRange),
  dewPoint: tile('DewPoint', 'DewPoint', 'Humidity', outsideMildRange),
};

const HOUR_BOX = /^hid(-?\d+)$/;

/** The hour index of a box id "hid<N>"; nothing for any other text. */
function hourOf(DivID: string): number | undefined {
  const match = HOUR_BOX.exec(String(DivID));
  return match ? Number(match[1]) : undefined;
}

/**
 * The tile's icon area in the value's colour, the tile itself in the same colour, faint;
 * transparent without one. The colour comes in the canvas's own form, so its channels can be read.
 */
function paintTile(tile: Tile, color: string | undefined): void {
  const rgb = color === undefined ? undefined : colorChannels(color);
  const icon = $id(tile.icon);
  const parent = $id(tile.parent);
  if (icon) icon.style.backgroundColor = rgb && color ? color : TRANSPARENT;
  if (parent) parent.style.backgroundColor = rgb ? `rgba(${rgb.r}, ${rgb.g}, ${rgb.b}, 0.1)` : TRANSPARENT;
}

function setIcon(tile: Tile, value: number | undefined): void {
  const icon = $id(tile.icon);
  if (!icon || value === undefined) return;
  const [light, other] = tile.pictures;
  icon.style.backgroundImage = `url('${ICONS}${tile.isLight(value) ? light : other}')`;
}

function setText(tile: Tile, text: string): void {
  const element = $id(tile.value);
  if (element) element.textContent = text;
}

/** The dew point's text; within the fog spread of the temperature it carries a bold warning. */
function setDewPointText(tile: Tile, text: string, fog: boolean): void {
  const element = $id(tile.value);
  if (!element) return;
  element.textContent = fog ? `${text} (` : text;
  if (!fog) return;
  const warning = document.createElement('b');
  warning.textContent = ' !!! ';
  element.append(warning, ')');
}

export class HourDetails {
  /** The selected hour, −1 until the first selection; kept across forecasts (every chart numbers its boxes from 0). */
  previousDivID = -1;

  constructor(
    private readonly forecast: DetailsForecast,
    private readonly chart: DetailsChart,
  ) {}

  /** Selects the hour of box "hid<N>": marks its box, fills the tiles and moves the mini map. */
  GetDetailsForHour(DivID: string): void {
    const hour = hourOf(DivID);
    const data = drawnForecast(this.forecast.GetForecastObject());
    if (this.forecast.ProcessingAForecastRequest || !data) return;
    if (hour === undefined || hour < 0 || !$id(`hid${hour}`)) return;

    this.markBox(this.previousDivID, false);
    this.markBox(hour, true);
    guarded('Moving the mini map to the hour', () => this.scrubMiniMap(hour));
    this.fillTiles(data, hour);
    this.previousDivID = hour;
  }

  /** Selects the selected hour again (the additional forecast arrived, the mini map's layer changed). */
  UpdateDetailsForHour(): void {
    if (this.previousDivID >= 0) this.GetDetailsForHour(`hid${this.previousDivID}`);
  }

  NextDetailsForHour(): void {
    if (this.previousDivID >= 0) this.GetDetailsForHour(`hid${this.previousDivID + 1}`);
  }

  PreviousDetailsForHour(): void {
    if (this.previousDivID >= 0) this.GetDetailsForHour(`hid${this.previousDivID - 1}`);
  }

  /** Selects the hour of the location's current time at once and scrolls the chart to it. */
  GoToDetailsForCurrentHour(): void {
    const utility = this.chart.timeUtility();
    const x = utility ? this.chart.LocationTimeToXOffset(utility.GetTZCorrectedTime()) : undefined;
    if (x === undefined) return;
    this.GetDetailsForHour(`hid${Math.floor(x / BoxWidth)}`);
    this.chart.ScrollChartTo(x);
  }

  private markBox(hour: number, selected: boolean): void {
    if (hour < 0) return;
    const box = $id(`hid${hour}`);
    if (!box) return;
    const label = $id(`ts${hour}`);
    const pointer = $id(`pnt${hour}`);
    box.style.background = selected ? SELECTED_BOX : 'none';
    if (label) {
      label.style.background = selected ? LABEL_LIGHT : '';
      label.style.color = selected ? LABEL_DARK : LABEL_LIGHT;
    }
    // The pointer under the selected box shows in the phone apps only.
    if (pointer && (!selected || window.isAndroidApp || window.isIPhoneApp)) pointer.style.display = selected ? 'block' : 'none';
  }

  /**
   * The mini map shows the same hour: its hourly NBM layer counts its steps from a later run, and
   * the satellite layer always shows its newest picture. Until the mini map has its overlay, the
   * hour waits for it.
   */
  private scrubMiniMap(hour: number): void {
    const overlayUI = SmallMapState.m_SmallAdvancedOverlayUI;
    if (!overlayUI) {
      SmallMapState.ForecastIndexAlreadyScrubbed = `hid${hour}`;
      return;
    }
    const overlay = overlayUI.GetCurrentOverlay();
    let step = hour;
    const offset = this.forecast.m_AdditionalForecastDataObject?.HourOffsetBetweenForecasts;
    if (overlay?.DeepLinkName === 'nbmcloud' && typeof offset === 'number' && Number.isFinite(offset)) step = hour - offset;
    if (overlay?.DeepLinkName === 'svis') step = overlay.MaxStep;
    overlayUI.ScrubTo(step);
  }

  private fillTiles(data: ReadForecast, hour: number): void {
    const additional = this.forecast.m_AdditionalForecastDataObject;
    const value = (tile: Tile) => actualValue(data[tile.series], hour);
    for (const tile of Object.values(TILES)) {
      // An hour without a value (seeing may end early) gets transparent colours and keeps its icon.
      paintTile(tile, valueColor(data[tile.series], hour));
      setIcon(tile, value(tile));
    }
    const unitOfTemperature = temperatureUnit();
    const temperature = value(TILES.temperature);
    const dewPoint = value(TILES.dewPoint);
    setText(TILES.cloud, cloudText(value(TILES.cloud), hour, additional));
    setText(TILES.transparency, transparencyText(value(TILES.transparency), hour, additional, this.forecast.MinSmokeValue));
    setText(TILES.seeing, seeingText(value(TILES.seeing)));
    setText(TILES.wind, windText(value(TILES.wind), speedUnit()));
    setText(TILES.temperature, temperatureText(temperature, unitOfTemperature));
    setDewPointText(TILES.dewPoint, temperatureText(dewPoint, unitOfTemperature), isFogRisk(temperature, dewPoint));
  }
}
