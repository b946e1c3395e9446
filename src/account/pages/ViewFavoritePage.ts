/**
 * The script of the server-rendered view page: the pictures in the slider with a terrain map of
 * the place as the last slide, and the buttons. Its data comes as JSON in #d_PageData.
 */
import { hostAddress } from '../../core/ClientConfig';
import { directionsAddress, terrainMapAddress } from '../../core/pages/mapLinks';
import { readLocationPictures } from './publicLocations/locationRecords';
import { locationPictureAddress, postLocationFunction } from './publicLocations/locationRequests';
import { views } from './publicLocations/mainWindow';
import { startPictureSlider } from '../../core/pages/pictureSlider';

interface PageData {
  GUID: string;
  Latitude: number;
  Longitude: number;
  Embedded: boolean;
}

function pageData(): PageData | null {
  try {
    // A missing element gives an empty text, which `JSON.parse` rejects; the text "null" parses
    // but throws at the first property read. Both end in the catch and give null.
    const value = JSON.parse(document.getElementById('d_PageData')?.textContent ?? '') as Partial<PageData>;
    if (typeof value.GUID !== 'string' || typeof value.Latitude !== 'number' || typeof value.Longitude !== 'number') return null;
    return { GUID: value.GUID, Latitude: value.Latitude, Longitude: value.Longitude, Embedded: value.Embedded === true };
  } catch {
    return null;
  }
}

/**
 * An embedded page steers the main page around it; a page in its own window tries the window that
 * opened it, and failing that opens the site at the coordinates.
 */
function showForecast(data: PageData): void {
  if (data.Embedded) {
    views()?.GoTo('Forecast', { Lat: data.Latitude, Lng: data.Longitude });
    return;
  }
  try {
    // The opener is null when the window was opened with noopener, and reading a property of one
    // from another origin throws. Both cases fall through to the new window below.
    const opener = window.opener as { m_VisualStateMachine?: { GoTo(target: string, options: unknown): void } } | null;
    if (!opener?.m_VisualStateMachine) throw new Error('No main page opened this page');
    opener.m_VisualStateMachine.GoTo('Forecast', { Lat: data.Latitude, Lng: data.Longitude });
  } catch {
    window.open(`${hostAddress('site')}?Latitude=${data.Latitude}&Longitude=${data.Longitude}`, '_blank', 'noopener');
  }
}

const data = pageData();
// Without readable data no button is bound and no pictures are requested.
if (data) {
  document.getElementById('d_Forecast')?.addEventListener('click', () => showForecast(data));
  document.getElementById('d_Directions')?.addEventListener('click', () => window.open(directionsAddress(data.Latitude, data.Longitude), '_blank', 'noopener'));
  document.getElementById('d_EditLocation')?.addEventListener('click', () => {
    // The random TKN makes each address different, so a cached copy of the editor page is not
    // reused.
    const address = `${hostAddress('site')}PublicFavorites/createlocation?GUID=${encodeURIComponent(data.GUID)}&TKN=${Math.random()}`;
    if (data.Embedded) views()?.ShowIFrame(`${address}&Embedded=true`, true);
    else window.location.href = address;
  });
  postLocationFunction('Get_CommunityFavoritePictures', { GUID: data.GUID }, (answer) => {
    const slider = document.querySelector<HTMLElement>('.swiper');
    // The slider starts only once the answer is here, because the map has to follow the pictures.
    // With an empty picture list the map is the one slide.
    if (slider) startPictureSlider(slider, [...readLocationPictures(answer).map((picture) => locationPictureAddress(picture.MediaName)), terrainMapAddress(data.Latitude, data.Longitude, 14)]);
  });
}
