/** The history entries of the main page: one pushed per opened view, and the rewrite of the current one. */
import { getParameterByName } from './pageHelpers';
import type { HistoryStateRecord, UrlStateRecord } from './types';

/**
 * The widget's mark, first in every address the page writes in the widget: a frame reloaded from
 * an address without it would be a main page framed by a foreign site (the unsupported-embed page).
 */
const WIDGET_MARK = { App: 'embedded' } as const;

function queryOf(state: UrlStateRecord): string {
  return (
    '?' +
    Object.keys(state)
      .map((key) => `${key}=${String(state[key])}`)
      .join('&')
  );
}

function withWidgetMark(state: UrlStateRecord): UrlStateRecord {
  return window.isEmbedded ? { ...WIDGET_MARK, ...state } : state;
}

/**
 * Pushes one history entry. With both coordinates the address names the place, otherwise the
 * view; only the query of the page address changes.
 */
export function AddHistoryState(StateName: string, Lat: number | null, Lon: number | null): void {
  const record: HistoryStateRecord = { ASLocation: StateName, Latitude: Lat, Longitude: Lon };
  const query: UrlStateRecord = Lat !== null && Lon !== null ? { Latitude: Lat, Longitude: Lon } : { Loc: StateName };
  window.history.pushState(record, StateName, queryOf(withWidgetMark(query)));
}

/**
 * Replaces the current history entry: the record's keys, in their order, become the query
 * (values as they are, not encoded) and `Loc` the entry's title.
 */
export function ReplaceHistoryState(StateObject: UrlStateRecord): void {
  if (StateObject.Loc === 'Forecast') forecastState = { ...StateObject };
  const state = withWidgetMark(StateObject);
  window.history.replaceState(state, state.Loc ?? '', queryOf(state));
}

/** The latest address of the forecast page: what the address says while no view is open. */
let forecastState: UrlStateRecord | undefined;

/**
 * Makes the current entry name what is open (the top view's name, or the forecast when none is),
 * where it names something else. A step forward in history closes the top view and opens nothing,
 * and would otherwise leave the address naming a view that is not open; the views' own entries
 * (the map's, with its place) are kept as they are.
 */
export function NameOpenViewInAddress(openView: string | undefined): void {
  const shown = openView ?? 'Forecast';
  if (getParameterByName('Loc') === shown) return;
  if (openView === undefined) {
    ReplaceHistoryState(forecastState ?? { Loc: 'Forecast' });
    return;
  }
  const record: HistoryStateRecord = { ASLocation: openView, Latitude: null, Longitude: null };
  window.history.replaceState(record, openView, queryOf(withWidgetMark({ Loc: openView })));
}
