import type { StandInFunction } from '../frame/StandInFunction';
import { Email_MasterSend } from './Email_MasterSend';
import { Favorites, FavoritesTest } from './Favorites';
import { GetForecastData_Direct_V2 } from './GetForecastData_Direct_V2';
import { Get_LocationFromIP } from './Get_LocationFromIP';
import { Signature } from './Signature';
import { SkarvUser, SkarvUserTest } from './SkarvUser';
import { StandInEcho } from './StandInEcho';
import { UserProfile } from './UserProfile';

/** Every function the stand-in serves; a new function is one module and one line here. */
export const FUNCTIONS: readonly StandInFunction[] = [
  StandInEcho,
  Get_LocationFromIP,
  GetForecastData_Direct_V2,
  Favorites,
  FavoritesTest,
  SkarvUser,
  SkarvUserTest,
  UserProfile,
  Email_MasterSend,
  Signature,
];
