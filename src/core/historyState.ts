/** The history entries of the main page: one pushed per opened view, and the rewrite of the current one. */
import type { HistoryStateRecord, UrlStateRecord } from './types';

/**
 * Pushes one history entry. With both coordinates the address names the place, otherwise the
 * view; only the query of the page address changes.
 */
export function AddHistoryState(StateName: string, Lat: number | null, Lon: number | null): void {
  const record: HistoryStateRecord = { ASLocation: StateName, Latitude: Lat, Longitude: Lon };
  const query = Lat !== null && Lon !== null ? `?Latitude=${Lat}&Longitude=${Lon}` : `?Loc=${StateName}`;
  window.history.pushState(record, StateName, query);
}

/**
 * Replaces the current history entry: the record's keys, in their order, become the query
 * (values as they are, not encoded) and `Loc` the entry's title. The embedded widget keeps its
 * mark `App=embedded` in front: a frame reloaded from an address without it would be a
 * foreign-framed main page.
 */
export function ReplaceHistoryState(StateObject: UrlStateRecord): void {
  const state: UrlStateRecord = window.isEmbedded ? { App: 'embedded', ...StateObject } : StateObject;
  const query = Object.keys(state)
    .map((key) => `${key}=${String(state[key])}`)
    .join('&');
  window.history.replaceState(state, state.Loc ?? '', `?${query}`);
}
