/**
 * Wires the controls of the markers' card, the search card and "Get New Forecast", and registers
 * the markers, the search and the eclipse paths for the other subsystems that call them.
 */
import { guarded } from '../core/guarded';
import { $id } from '../core/pageHelpers';
import { providers } from '../core/providers';
import { bindClickOnce } from '../shell/bindClickOnce';
import { eclipsePaths } from './EclipsePaths';
import { EnableMapFavorites, HideMapFavorites, MapInteractionEnd, ShowMapFavorites } from './MapMarkers';
import { CenterOnDeviceLocation, HideSearch, RunSearch, ShowSearch, ToggleSearch } from './MapSearch';
import { GetNewForecastTapped } from './NewForecastButton';
import { GetFullDetails, GetQuickInfoForecast, HideQuickInfo } from './QuickInfoCard';

/** Registers the providers of this part of the maps. */
export function provideMapPoints(): void {
  providers.provide('MapInteractionEnd', MapInteractionEnd);
  providers.provide('MapFavorites', { EnableMapFavorites, ShowMapFavorites, HideMapFavorites });
  providers.provide('HideQuickInfo', HideQuickInfo);
  providers.provide('ShowSearch', ShowSearch);
  providers.provide('HideSearch', HideSearch);
  providers.provide('ToggleSearch', ToggleSearch);
  providers.provide('EclipsePaths', eclipsePaths);
}

/** Wires the controls once; a second call adds nothing. */
export function bindMapPointControls(): void {
  bindClickOnce($id('d_MapFavoriteQICard'), 'Learn more', GetFullDetails);
  // The card's own tap is "Learn more"; this button's tap stops before it.
  bindClickOnce($id('d_QuickInfoGetForecast'), 'Get Forecast', GetQuickInfoForecast);
  bindClickOnce($id('d_GetNewForecast'), 'Get New Forecast', GetNewForecastTapped);
  bindClickOnce(document.querySelector('#d_SearchBoxContainer img'), 'The search picture', () => RunSearch());
  bindClickOnce(document.querySelector('#d_SearchLaunchExperience button'), 'Center on GPS location', CenterOnDeviceLocation);
  const box = $id<HTMLInputElement>('d_SearchQueryTextBox');
  if (box && !box.dataset.bound) {
    box.dataset.bound = '1';
    box.addEventListener('keyup', (event) => guarded('The place search', () => RunSearch(event)));
  }
}
