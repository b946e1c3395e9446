/** The public-location editor (PublicFavorites/createlocation), in the main page's overlay frame. */
import { installPageErrorReport } from './publicLocations/pageErrorReport';
import { LocationEditor } from './publicLocations/LocationEditor';
import { mainFavorites, mainUser, stepMainHistoryBack, views } from './publicLocations/mainWindow';

installPageErrorReport();
const editor = new LocationEditor(
  {
    showOnMap: (Lat, Lng) => views()?.GoTo('Map', { Lat, Lng, ShowFavorites: true, Zoom: 12 }),
    closePage: stepMainHistoryBack,
    locationDeleted: () => mainFavorites()?.GetFavorites(),
    // `replace` leaves no history entry behind, so going back does not return to the address being
    // left.
    replacePage: (address) => window.location.replace(address),
    syncUser: () => mainUser()?.AuthUser(),
  },
  new URLSearchParams(window.location.search),
);
// Mounting happens at once while the script runs; `Init` waits for the load event, so it comes
// after.
editor.mount();
window.addEventListener('load', () => editor.Init());
window.addEventListener('pagehide', () => editor.DeInit());
