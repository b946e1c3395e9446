/**
 * The embedded widget's side of its two window messages with the outside page that frames it:
 * the height its content needs, posted to the framing page, and the location messages that the
 * framing page sends. Both exist only in embedded mode.
 */
import { guarded } from '../core/guarded';
import { $id } from '../core/pageHelpers';
import { pageSurroundings } from './pageSurroundings';

/** Height of the widget's mini map. */
const EMBED_MINI_MAP_PX = 200;
/** Room the frame keeps below the forecast block. */
const BELOW_FORECAST_PX = 50;

/** Latitudes and longitudes that the widget accepts from the framing page, both bounds excluded. */
export const EMBED_LATITUDES = { above: 17, below: 80 } as const;
export const EMBED_LONGITUDES = { above: -180, below: -40 } as const;

/** A plain decimal number, as the embed script writes one: no exponent, no hexadecimal, no blanks inside. */
const DECIMAL = /^[-+]?(?:\d+\.?\d*|\.\d+)$/;

export interface EmbedLocation {
  latitude: number;
  longitude: number;
}

function readDecimal(text: string): number {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : NaN;
}

/**
 * The place of a location message ("latitude,longitude"): null for anything but text of two
 * comma-separated decimal numbers in the service's area (out of range or not a number alike).
 * A text of more or fewer parts is logged, the rest is dropped without a word.
 */
export function parseEmbedLocation(data: unknown): EmbedLocation | null {
  if (typeof data !== 'string') return null;
  const parts = data.split(',');
  if (parts.length !== 2) {
    console.log('Skarvelo: Ignoring message from external site');
    return null;
  }
  const latitude = readDecimal(parts[0]!);
  const longitude = readDecimal(parts[1]!);
  const inLatitudes = latitude > EMBED_LATITUDES.above && latitude < EMBED_LATITUDES.below;
  const inLongitudes = longitude > EMBED_LONGITUDES.above && longitude < EMBED_LONGITUDES.below;
  return inLatitudes && inLongitudes ? { latitude, longitude } : null;
}

/**
 * The window-message listener of the widget: a location message from the framing page loads the
 * forecast of that place. Messages of any other window (a sibling frame, a popup, the page
 * itself) are ignored: the framing page is the only sender the widget trusts, whatever its origin.
 */
export function EmbedLocationListener(event: MessageEvent): void {
  if (window.parent === window || event.source !== window.parent) return;
  const place = parseEmbedLocation(event.data);
  if (!place) return;
  const location = pageSurroundings()?.started()?.location;
  if (!location) {
    console.log('Skarvelo: a location message arrived before start-up; it is dropped.');
    return;
  }
  console.log(`Skarvelo - Latitude: ${place.latitude}, Longitude: ${place.longitude}`);
  location.setUIToUpdate('Forecast');
  location.ManuallySetLocation(place.latitude, place.longitude);
}

/**
 * The height the framing page should give the widget's frame: down to the forecast block's bottom
 * edge, and some room below it. Measured to the edge rather than added up from the parts above
 * the block (header, banners, mini map), so an announcement above the map cannot cut the hour
 * details off.
 */
export function embedHeight(forecastBlockBottom: number): number {
  return forecastBlockBottom + BELOW_FORECAST_PX;
}

/**
 * In embedded mode: the mini map at its widget height, and the height the content needs posted to
 * the framing page. The frame's height follows, the page's size changes and this runs again with
 * the same height, which changes nothing, so the exchange comes to rest.
 */
export function SetEmbedSize(): void {
  if (!window.isEmbedded) return;
  const forecastBlock = $id('d_MainForecastAndDetails');
  const miniMap = $id('d_MiniMap');
  if (!forecastBlock || !miniMap) return;
  miniMap.style.height = `${EMBED_MINI_MAP_PX}px`;
  // The widget's page does not scroll, but a scrolled-into-view element may have moved it.
  const bottom = forecastBlock.getBoundingClientRect().bottom + document.documentElement.scrollTop;
  // Opened on its own, the widget has no framing page to tell.
  if (window.parent === window) return;
  // The framing page may be any site: its origin is unknown, and a height tells it nothing private.
  window.parent.postMessage(embedHeight(bottom), '*');
}

let forecastBlockWatch: ResizeObserver | undefined;

/**
 * Sizes the widget now and again whenever the forecast block's height changes (the forecast drawn,
 * another place's hour details): the frame then always fits the forecast, not only the page as it
 * stood at start-up. Watching twice adds nothing.
 */
export function watchEmbedSize(): void {
  SetEmbedSize();
  const forecastBlock = $id('d_MainForecastAndDetails');
  if (forecastBlockWatch || !forecastBlock || typeof ResizeObserver !== 'function') return;
  forecastBlockWatch = new ResizeObserver(() => guarded('SetEmbedSize', SetEmbedSize));
  forecastBlockWatch.observe(forecastBlock);
}
