/*
 * Fills the test document with bare elements for the settings rows, buttons and cards, and reads
 * back which of them carry a selection class. Rows are generated from the key tables of
 * SettingKeys, so a key added there gets its element here too, while the button ids come from the
 * table written out below. A test installs the markup first and then queries it by id.
 */
import { ENSEMBLE_KEYS, PIN_MARKER_TYPES, QUICK_LAYER_DEFAULTS } from '../SettingKeys';

/** The mini-map button each quick-layer item shows or hides. */
export const QUICK_LAYER_BUTTONS: Record<string, string> = {
  d_RDPSCloudSMMO: 'd_SmallMapOverlayCloud',
  d_CESMMO: 'd_SmallMapOverlayCCCloud',
  d_CNBMSMMO: 'd_SmallMapOverlayNBMCloud',
  d_CNAMSMMO: 'd_SmallMapOverlayNAMCloud',
  d_CGFSSMMO: 'd_SmallMapOverlayGFSCloud',
  d_TransparencySMMO: 'd_SmallMapOverlayTransparency',
  d_SeeingSMMO: 'd_SmallMapOverlaySeeing',
  d_WSSMMO: 'd_SmallMapOverlayWind',
  d_TempSMMO: 'd_SmallMapOverlayTemp',
  d_DPSMMO: 'd_SmallMapOverlayDP',
  d_SPSMMO: 'd_SmallMapOverlaySP',
  d_SmokeSMMO: 'd_SmallMapOverlaySmoke',
  d_SatSMMO: 'd_SmallMapOverlaySat',
  d_LPSMMO: 'd_SmallMapOverlayLight',
};

const SPANS = [
  'd_EnglishOption', 'd_FrenchOption', 'd_KilometersPerHour', 'd_MilesPerHour', 'd_Celsius', 'd_Fahrenheit',
  'd_24hour', 'd_12hour', 'd_ISSOn', 'd_ISSOff',
];

/** The settings flyout's rows, the mini map's quick-layer buttons and the data cards, bare. */
export function installFlyoutFixture(): void {
  // The index doubles as value and label, so the options run from "0" to "9".
  const kpOptions = Array.from({ length: 10 }, (_, kp) => `<option value="${kp}">${kp}</option>`).join('');
  // Replaces the whole body, so elements, classes and listeners left by an earlier test go with
  // it. A quick-layer key without an entry in QUICK_LAYER_BUTTONS would get the text "undefined"
  // as its data-button and no button of its own.
  document.body.innerHTML = [
    ...SPANS.map((id) => `<span id="${id}"></span>`),
    `<select id="d_KPIndexSelection">${kpOptions}</select>`,
    ...QUICK_LAYER_DEFAULTS.map(([key]) => `<div id="${key}" data-button="${QUICK_LAYER_BUTTONS[key]}"></div>`),
    ...Object.values(QUICK_LAYER_BUTTONS).map((id) => `<button id="${id}"></button>`),
    ...PIN_MARKER_TYPES.map(([key]) => `<div id="${key}"></div>`),
    ...ENSEMBLE_KEYS.map((key) => `<div id="${key}"></div>`),
    '<div id="d_DataCardOrdering"><div id="d_Card_1" data-id="1"></div><div id="d_Card_3" data-id="3"></div><div id="d_Card_4" data-id="4"></div></div>',
    '<div id="d_MoonForecast"></div><div id="d_CelestialObjects"></div><div id="d_AboutForecastContainer"></div>',
    '<div id="d_Review" style="height: 120px"></div>',
  ].join('');
}

export function isMarked(id: string, className = 's_SettingSelectedItem'): boolean {
  // An id that is not in the document counts as unmarked, so false alone does not prove that the
  // element exists.
  return document.getElementById(id)?.classList.contains(className) ?? false;
}
