/**
 * How the main page's singletons reach each other: what each is handed at construction. Start-up
 * makes the forecast, its location and the time utility once the page starts; until then every
 * reader here sees them absent.
 */
import { Observer } from 'astronomy-engine';
import { guarded } from '../core/guarded';
import type { LocalizationManager } from '../core/LocalizationManager';
import { providers, type ForecastAddOns as AddOnProvider } from '../core/providers';
import { TimeUtility } from '../core/TimeUtility';
import { backingScale } from '../forecast/chartGeometry';
import { hostAddress } from '../core/ClientConfig';
import { Forecast } from '../forecast/Forecast';
import { ForecastAddOns } from '../forecast/ForecastAddOns';
import { LocationManager } from '../forecast/LocationManager';
import { initMap, ShowReticle } from '../maps/FullMap';
import { useFullMapSurroundings } from '../maps/fullMapSurroundings';
import { provideMapPoints } from '../maps/mapPointControls';
import { FetchSatelliteSeries } from '../maps/SatelliteFrameSeries';
import { shellMiniMap } from '../maps/shellMiniMap';
import { useSmallMapSurroundings } from '../maps/miniMapSurroundings';
import type { ShellSurroundings, StartedPage } from '../shell/types';
import type { VisualStateMachine } from '../shell/VisualStateMachine';
import type { CelestialObjects, SkySurroundings } from '../sky/CelestialObjects';
import type { MoonCardSurroundings } from '../sky/MoonCard';
import type { TrackerSurroundings } from '../sky/ObjectTracker';

/** The singletons that start-up makes. */
export interface StartedSingletons extends StartedPage {
  location: LocationManager;
  forecast: Forecast;
  times: TimeUtility;
}

/** The add-ons, each call reaching the add-on module once it is registered. */
const forecastAddOns: AddOnProvider = {
  GetLongRangeForecast: () => providers.get('ForecastAddOns')?.GetLongRangeForecast(),
  GetISSFlyOver: () => providers.get('ForecastAddOns')?.GetISSFlyOver(),
  GetAdditionalForecast: () => providers.get('ForecastAddOns')?.GetAdditionalForecast(),
};

export class PageWiring {
  private page: StartedSingletons | undefined;

  /** The forecast, its location and the time utility; absent until start-up has made them. */
  started(): StartedSingletons | undefined {
    return this.page;
  }

  /** What the view-state machine reaches: the started page and the mini map. */
  views(): Pick<ShellSurroundings, 'started' | 'miniMap'> {
    return { started: () => this.page, miniMap: shellMiniMap };
  }

  /** What the sky objects' drawing reaches: the forecast's axis, the location and its clock, the overlay frame. */
  sky(views: VisualStateMachine): SkySurroundings {
    return {
      axis: () => {
        const forecast = this.page?.forecast;
        if (!forecast) return undefined;
        return { ConvertTimeToXOffset: (start, time, hoursPerBox) => forecast.ConvertTimeToXOffset(start, time, hoursPerBox), backingScale };
      },
      observer: () => this.observer(),
      toInstant: (time) => this.startedTimes().CorrectTZTimeToLocal(time),
      formatEclipseTime: (time) => this.startedTimes().EclipseTime(time),
      openPage: (address) => views.ShowIFrame(address),
      redrawForecastSkyLines: () => {
        const forecast = this.page?.forecast;
        guarded('Redrawing the forecast sky lines', () => forecast?.RedrawMainForecastRS());
        guarded('Redrawing the long-range sky lines', () => forecast?.RedrawExtendedForecastRS());
      },
    };
  }

  /** What the object tracker and its clock reach: the shown list and its highlight, the location and its clock. */
  tracker(sky: CelestialObjects): TrackerSurroundings {
    return {
      showList: () => sky.GetShowList(),
      highlightedId: () => sky.highlightedId,
      setHighlightedId: (id) => {
        sky.highlightedId = id;
      },
      editing: () => sky.Editing,
      observer: () => this.observer(),
      times: () => this.page?.times,
      sendEvent: (event) => guarded('Telemetry', () => window.tc.SendEvent('Clock', event)),
    };
  }

  /** What the moon card reaches: the location and its clock, the page's texts and language, the forecast's canvases. */
  moonCard(sky: CelestialObjects, texts: LocalizationManager): MoonCardSurroundings {
    return {
      observer: () => this.observer(),
      times: () => this.page?.times,
      text: (key) => texts.GetString(key),
      isFrench: () => String(texts.GetLanguage()) === '1',
      drawing: sky,
      mainForecastStart: () => this.page?.forecast.GetMainForecastStartTime(),
      extendedForecastStart: () => this.page?.forecast.GetExtendedForecastStartTime(),
    };
  }

  /** What the shell reaches of the features. */
  shell(sky: CelestialObjects): ShellSurroundings {
    return { ...this.views(), sky };
  }

  /** Hands the mini map its surroundings. */
  wireMiniMap(views: VisualStateMachine, texts: LocalizationManager): void {
    useSmallMapSurroundings({
      forecast: () => this.page?.forecast,
      location: () => this.page?.location,
      openMap: () => views.ShowMap(),
      text: (key) => texts.GetString(key),
      times: () => this.page?.times,
    });
  }

  /** Hands the full map its surroundings and registers it for the code that opens and steps it. */
  wireFullMap(views: VisualStateMachine, texts: LocalizationManager, sky: CelestialObjects): void {
    useFullMapSurroundings({
      forecast: () => this.page?.forecast,
      location: () => this.page?.location,
      currentViewState: () => views.GetCurrentVisualState(),
      text: (key) => texts.GetString(key),
      times: () => this.page?.times,
      goToForecast: () => views.GoTo('Forecast'),
      showMapPointInfo: () => views.ShowMapPointInfo(),
      scrollAppTop: () => views.ScrollAppTop(),
      solarEclipse: (latitude, longitude, year) => sky.GetSolarEclipseLocationData(latitude, longitude, year),
    });
    provideMapPoints();
    providers.provide('initMap', initMap);
    providers.provide('ShowReticle', ShowReticle);
    providers.provide('FetchSatelliteSeries', (autoUpdate) => void FetchSatelliteSeries(autoUpdate));
  }

  /** Makes the forecast, its location, the time utility and the forecast's add-ons: once, when the page starts. */
  start(sky: CelestialObjects, views: VisualStateMachine): StartedSingletons {
    if (this.page) return this.page;
    const location: LocationManager = new LocationManager({
      loadForecast: (latitude, longitude) => forecast.GetForecastForLocation(latitude, longitude),
    });
    const times = new TimeUtility();
    // The head's early request is an environment global of the page, like `tc`.
    const early = window.EarlyForecast ?? null;
    const forecast: Forecast = new Forecast({ location: () => location, times, skyLines: sky, addOns: forecastAddOns, early });
    providers.provide(
      'ForecastAddOns',
      new ForecastAddOns({
        forecast,
        location: () => location,
        times,
        skyLines: sky,
        openPage: (address) => views.ShowIFrame(address, false),
        cdnRoot: () => hostAddress('cdnRoot'),
      }),
    );
    this.page = { location, forecast, times };
    return this.page;
  }

  /** The current location at height 0, as the sky computations observe it. */
  private observer(): Observer | undefined {
    const location = this.page?.location;
    return location ? new Observer(location.getLatitude(), location.getLongitude(), 0) : undefined;
  }

  private startedTimes(): TimeUtility {
    const times = this.page?.times;
    if (!times) throw new Error('The time utility is made by start-up, which has not run yet.');
    return times;
  }
}
