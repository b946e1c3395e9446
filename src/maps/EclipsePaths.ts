/**
 * The paths of the annular solar eclipse of 14 October 2023 and the total solar eclipse of 8 April
 * 2024 on the full map, with a box giving the local circumstances at the map's centre. Only one
 * path shows at a time; the page address carries which one, so a shared address reopens it.
 */
import type { LocalSolarEclipseInfo } from 'astronomy-engine';
import type { FilterSpecification, LayerSpecification, Map as MapLibreMap } from 'maplibre-gl';
import { guarded } from '../core/guarded';
import { $id } from '../core/pageHelpers';
import { TimeUtility } from '../core/TimeUtility';
import { FullMapState } from './FullMapState';
import { fullMapSurroundings } from './fullMapSurroundings';
import { HideMapFavorites } from './MapMarkers';
import { MapPointState } from './MapPointState';

export type EclipseYear = 2023 | 2024;

/**
 * Has to equal the Name property of the band's feature in the path files exactly; both the band's
 * filter and its opposite compare against it.
 */
const UMBRA = 'Umbra Path High Resolution';
// Legacy filters: a not-equal test also matches the contours, which have no Name.
const NOT_UMBRA = ['!=', 'Name', UMBRA] as const satisfies FilterSpecification;

interface PathLook {
  file: string;
  umbraFill: string;
  /**
   * Colours the centre line, not an outline of the band, which has a fill only.
   */
  umbraLine: string;
  /**
   * Holds markup for the raised "th", so it is written as HTML and must stay constant text.
   */
  title: string;
  /**
   * Begins the heading of the central phase, giving "Annular Eclipse Duration" for 2023.
   */
  phaseWord: string;
}

const PATHS: Readonly<Record<EclipseYear, PathLook>> = {
  2023: {
    file: 'MapAssets/2023full.json',
    umbraFill: 'rgba(0, 155, 255, 0.3)',
    umbraLine: 'rgba(0, 155, 255, 1)',
    title: 'October 14<sup>th</sup>, 2023 Annular Solar Eclipse',
    phaseWord: 'Annular',
  },
  2024: {
    file: 'MapAssets/2024full.json',
    umbraFill: 'rgba(0, 255, 36, 0.3)',
    umbraLine: 'rgba(0, 255, 36, 1)',
    title: 'April 8<sup>th</sup>, 2024 Total Solar Eclipse',
    phaseWord: 'Total',
  },
};

/** Where the fall-off layers and the band go: under the first of these layers the style has. */
const FALL_OFF_UNDER = ['water', 'waterway-label'];
/**
 * Candidates are in order of preference, and names from different base maps stand side by side. A
 * style with none of them gets the band on top.
 */
const UMBRA_UNDER = ['highway_path', 'tunnel-street-minor-low', 'tunnel-trunk_link-case'];

/**
 * The single source of the layer names, used both to add and to remove, so the two cannot drift
 * apart. For 2024 the fill is "2024TimeFallOff".
 */
const layerIds = (year: EclipseYear) =>
  ({ fill: `${year}TimeFallOff`, lines: `${year}TimeFallOffLines`, umbra: `${year}UmbraPath`, centre: `${year}UmbraCenter` }) as const;

/** The four layers of a year in the order they are added. */
export function eclipseLayers(year: EclipseYear): LayerSpecification[] {
  const ids = layerIds(year);
  // Must match the source name built in `addPath`, or the layers would refer to a source the map
  // does not have.
  const source = `${year}SolarEclipse`;
  const look = PATHS[year];
  return [
    { id: ids.fill, type: 'fill', source, filter: ['all', ['==', '$type', 'Polygon'], NOT_UMBRA], paint: { 'fill-color': 'rgba(255, 0, 75, 0.01)', 'fill-antialias': true } },
    { id: ids.lines, type: 'line', source, filter: NOT_UMBRA, paint: { 'line-color': 'rgba(255, 0, 75, 1)', 'line-width': 2 } },
    { id: ids.umbra, type: 'fill', source, filter: ['==', 'Name', UMBRA], paint: { 'fill-color': look.umbraFill } },
    { id: ids.centre, type: 'line', source, filter: ['==', 'Name', 'Center Line'], paint: { 'line-color': look.umbraLine, 'line-width': 2 } },
  ];
}

function firstLayer(map: MapLibreMap, candidates: readonly string[]): string | undefined {
  // The order of the candidates decides, not the order of layers in the style. The result is
  // undefined when none is present, which `addLayer` takes as "on top".
  return candidates.find((id) => map.getLayer(id) !== undefined);
}

function isShowing(year: EclipseYear): boolean {
  return year === 2023 ? MapPointState.is2023Showing : MapPointState.is2024Showing;
}

function setShowing(year: EclipseYear, showing: boolean): void {
  if (year === 2023) MapPointState.is2023Showing = showing;
  else MapPointState.is2024Showing = showing;
  const toggle = $id(`d_${year}Toggle`);
  // The button's colour follows the flag here, so the flag should be changed through this function
  // to keep the two in step.
  if (toggle) toggle.style.backgroundColor = showing ? '#ccc' : '#fff';
}

function box(): HTMLElement | null {
  return $id('d_EclipseDataShower');
}

function updateMapURL(): void {
  guarded('UpdateMapURL', () => FullMapState.m_AdvancedOverlayUI?.UpdateMapURL());
}

function toggle(year: EclipseYear): void {
  const other: EclipseYear = year === 2023 ? 2024 : 2023;
  // Turns the other path off completely before this one opens. The recursion stops after one level
  // because the two flags are not set together: the inner call finds this year still off.
  if (isShowing(other)) toggle(other);
  const map = FullMapState.map;
  if (isShowing(year)) {
    // The flag is cleared before the layers go, so a box refresh from here on already skips this
    // year.
    setShowing(year, false);
    // Only the layers are removed. The source stays on the map, so reopening the path does not add
    // it again.
    for (const id of Object.values(layerIds(year))) {
      // Each removal has its own catch, so one failing layer does not keep the others on the map
      // or the box open.
      try {
        if (map?.getLayer(id)) map.removeLayer(id);
      } catch (error) {
        console.log(`The eclipse layer ${id} could not be removed:`, error);
      }
    }
    const shower = box();
    if (shower) shower.style.display = 'none';
    updateMapURL();
    return;
  }
  setShowing(year, true);
  guarded('Hiding the markers', HideMapFavorites);
  const shower = box();
  if (shower) shower.style.display = 'block';
  // Without a map the flag, button and box still change, but there is no centre to compute from
  // and nothing to draw on.
  if (map) {
    addPath(map, year);
    UpdateSolarEclipseMapInfo(circumstancesAtCentre(map, year));
  }
  updateMapURL();
}

function addPath(map: MapLibreMap, year: EclipseYear): void {
  const source = `${year}SolarEclipse`;
  try {
    // Adding a source under a name already in use is an error in MapLibre, hence the check. The
    // file's path is made absolute against the page's base address.
    if (!map.getSource(source)) map.addSource(source, { type: 'geojson', data: new URL(PATHS[year].file, document.baseURI).href });
  } catch (error) {
    console.log(`The eclipse path source ${source} could not be added:`, error);
  }
  const fallOffUnder = firstLayer(map, FALL_OFF_UNDER);
  const umbraUnder = firstLayer(map, UMBRA_UNDER);
  const [fill, lines, umbra, centre] = eclipseLayers(year);
  // Order matters: a layer put under a given one lands directly beneath it, so the lines, added
  // second under the same layer, end up above the fill. The centre line names no layer and goes on
  // top.
  const placed: Array<[LayerSpecification | undefined, string | undefined]> = [
    [fill, fallOffUnder],
    [lines, fallOffUnder],
    [umbra, umbraUnder],
    [centre, undefined],
  ];
  for (const [layer, under] of placed) {
    // Layers already on the map are left where they are, since a second addition under the same
    // name would fail.
    if (!layer || map.getLayer(layer.id)) continue;
    try {
      map.addLayer(layer, under);
    } catch (error) {
      console.log(`The eclipse layer ${layer.id} could not be added:`, error);
    }
  }
}

export function Toggle2023Eclipse(): void {
  toggle(2023);
}

export function Toggle2024Eclipse(): void {
  toggle(2024);
}

/** The eclipse box for the centre of a map that finished moving, for each path that shows. */
export function refreshEclipseBox(map: MapLibreMap): void {
  for (const year of [2023, 2024] as const) {
    // At most one year shows, so the box is filled once at most. The centre is taken from the map
    // passed in, which need not be the full map.
    if (isShowing(year)) UpdateSolarEclipseMapInfo(circumstancesAtCentre(map, year));
  }
}

function circumstancesAtCentre(map: MapLibreMap, year: EclipseYear): LocalSolarEclipseInfo | null {
  // Latitude goes first here, the reverse of the longitude-first pairs that MapLibre takes for
  // positions.
  const { lat, lng } = map.getCenter();
  return fullMapSurroundings().solarEclipse(lat, lng, year);
}

/**
 * Stands in when the surroundings offer no time helper, so durations can still be put into words.
 */
const ownTimes = new TimeUtility();

function durationLine(element: HTMLElement, heading: string, begin: Date, end: Date): void {
  const bold = document.createElement('b');
  bold.textContent = heading;
  // The dates differ in milliseconds; 18:40:38 to 18:44:35 gives 237000, so 237 seconds, shown as
  // 3 minutes and 57 seconds.
  const seconds = Math.round((end.getTime() - begin.getTime()) / 1000);
  const times = fullMapSurroundings().times() ?? ownTimes;
  // Replaces whatever the line held, so refilling after each map move does not pile up text.
  element.replaceChildren(bold, document.createElement('br'), times.GetFormattedDuration(seconds));
}

function hide(element: HTMLElement | null): void {
  if (!element) return;
  // Emptied as well as hidden, so no duration from an earlier place remains in the page.
  element.replaceChildren();
  element.style.display = 'none';
}

/** Fills the box with the circumstances at a point; nothing means the eclipse is not seen there. */
export function UpdateSolarEclipseMapInfo(eclipse: LocalSolarEclipseInfo | null | undefined): void {
  const title = $id('d_MEID');
  const type = $id('d_METype');
  const partial = $id('d_MEPartialDuration');
  const total = $id('d_METotalDuration');
  // The title is not touched on this path; only the kind line and the two durations change.
  if (!eclipse) {
    if (type) type.textContent = 'Eclipse Not Visible';
    hide(partial);
    hide(total);
    return;
  }
  // The year is read in the viewer's time zone. That is harmless because October and April are far
  // from the turn of the year. It also selects the title, so callers need not pass a year.
  const year = eclipse.partial_begin.time.date.getFullYear();
  // Narrows the number to a year that has an entry in the table, which the lookup below depends
  // on.
  if (year !== 2023 && year !== 2024) {
    if (partial) partial.style.display = 'none';
    return;
  }
  const look = PATHS[year];
  // Constant markup of the page's own.
  if (title) title.innerHTML = look.title;
  if (type) {
    const kind = document.createElement('b');
    kind.textContent = String(eclipse.kind);
    const share = document.createElement('b');
    // The obscuration is a fraction of the Sun's disc: 1 becomes "100.00%" and 0.8965 becomes
    // "89.65%".
    share.textContent = `${(eclipse.obscuration * 100).toFixed(2)}%`;
    type.replaceChildren(kind, ' eclipse. ', share, ' of Sun obscured');
  }
  if (partial) {
    partial.style.display = 'block';
    durationLine(partial, 'Partial Eclipse Duration', eclipse.partial_begin.time.date, eclipse.partial_end.time.date);
  }
  if (!total) return;
  // The library gives these two times for total and annular eclipses alike and leaves them out for
  // a partial one, so moving out of the central path clears the line.
  if (eclipse.total_begin && eclipse.total_end) {
    total.style.display = 'block';
    durationLine(total, `${look.phaseWord} Eclipse Duration`, eclipse.total_begin.time.date, eclipse.total_end.time.date);
  } else {
    hide(total);
  }
}

/** The full map's eclipse paths, as the map options and the overlay panel reach them. */
export const eclipsePaths = {
  // Functions rather than values, so a caller sees the flag as it is at the time of the call.
  is2023Showing: () => MapPointState.is2023Showing,
  is2024Showing: () => MapPointState.is2024Showing,
  Toggle2023Eclipse,
  Toggle2024Eclipse,
};
