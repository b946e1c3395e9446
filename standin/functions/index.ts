import type { StandInFunction } from '../frame/StandInFunction';
import { AdPortalAPI } from './AdPortalAPI';
import { Favorites, FavoritesTest } from './Favorites';
import { GetForecastData_Direct_V2 } from './GetForecastData_Direct_V2';
import { Get_LocationFromIP } from './Get_LocationFromIP';
import { Get_SAS } from './Get_SAS';
import { Society } from './Society';
import { Society_Post_Edit } from './Society_Post_Edit';
import { StandInEcho } from './StandInEcho';

/** Every function the stand-in serves; a new function is one module and one line here. */
export const FUNCTIONS: readonly StandInFunction[] = [StandInEcho, Get_LocationFromIP, GetForecastData_Direct_V2, Favorites, FavoritesTest, AdPortalAPI, Society, Society_Post_Edit, Get_SAS];
