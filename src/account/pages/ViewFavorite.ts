/** The live view page of a public location (PublicFavorites/viewfavorite), in the main page's overlay frame. */
import { LocationView } from './publicLocations/LocationView';
import { views } from './publicLocations/mainWindow';

const root = document.getElementById('d_ViewFavorite')?.parentElement ?? document.body;
const view = new LocationView(
  {
    showForecast: (Lat, Lng) => views()?.GoTo('Forecast', { Lat, Lng }),
    openEditor: (address) => views()?.ShowIFrame(new URL(address, window.location.href).href, true),
    openWindow: (address) => window.open(address, '_blank', 'noopener'),
  },
  new URLSearchParams(window.location.search).get('GUID') ?? '',
  root,
);
window.addEventListener('load', () => view.init());
