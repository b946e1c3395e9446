import type { StandInFunction } from '../frame/StandInFunction';
import { AdPortalAPI } from './AdPortalAPI';
import { Email_MasterSend } from './Email_MasterSend';
import { Favorites, FavoritesTest } from './Favorites';
import { GetAdditionalForecastData } from './GetAdditionalForecastData';
import { GetForecastData_Direct_V2 } from './GetForecastData_Direct_V2';
import { Get_LocationDetails } from './Get_LocationDetails';
import { Get_LocationFromIP } from './Get_LocationFromIP';
import { Get_SAS } from './Get_SAS';
import { Get_LongRangeForecastData } from './Get_LongRangeForecastData';
import { Get_SatFlyover } from './Get_SatFlyover';
import { Get_SatPath } from './Get_SatPath';
import { N_SendTestNotification, SetPushToken } from './notifications';
import { Object_Search } from './Object_Search';
import { Sponsor_GetPlacementData } from './Sponsor_GetPlacementData';
import { Set_Reminder } from './Set_Reminder';
import { Get_GetForecastModelAtLocation, Get_MapMarkerDetails, Get_MapMarkersInBounds } from './MapMarkers';
import {
  Delete_CommunityFavorite,
  Delete_CommunityFavoritePicture,
  Get_CommunityFavorite,
  Get_CommunityFavoritePictures,
  Get_FavoritesInBounds,
  PageErrorReport,
  PublicFavorites,
  Set_ProcessPublicFavorite,
} from './PublicLocations';
import { Signature } from './Signature';
import { SkarvUser, SkarvUserTest } from './SkarvUser';
import { Society, Society_Edit, Society_Post_Edit } from './Society';
import { Society_SendEmail } from './Society_SendEmail';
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
  Get_LongRangeForecastData,
  GetAdditionalForecastData,
  Get_LocationDetails,
  Get_SatFlyover,
  Object_Search,
  Get_SatPath,
  Set_Reminder,
  SetPushToken,
  N_SendTestNotification,
  Get_MapMarkersInBounds,
  Get_MapMarkerDetails,
  Get_GetForecastModelAtLocation,
  AdPortalAPI,
  Sponsor_GetPlacementData,
  Society,
  Society_Edit,
  Society_Post_Edit,
  Society_SendEmail,
  Get_SAS,
  PublicFavorites,
  Get_FavoritesInBounds,
  Get_CommunityFavorite,
  Get_CommunityFavoritePictures,
  Set_ProcessPublicFavorite,
  Delete_CommunityFavoritePicture,
  Delete_CommunityFavorite,
  PageErrorReport,
  Email_MasterSend,
  Signature,
];
