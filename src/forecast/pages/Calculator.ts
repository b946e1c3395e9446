/**
 * The calibration page (Calculator.html), a developer's tool: a click on the seeing map picture
 * shows the picture point, its polar coordinates about the projection's pole, the place it shows,
 * and an embedded map view of that place.
 */
import { clientConfig, hostAddress } from '../../core/ClientConfig';
import { $id } from '../../core/pageHelpers';
import { placeOfPolar, polarOfPoint } from '../seeingCalibration';

const MAP_ZOOM = 12;

function show(id: string, text: string): void {
  const element = $id(id);
  if (element) element.textContent = text;
}

function mapViewAddress(latitude: number, longitude: number): string {
  const url = new URL(hostAddress('mapEmbed') || window.location.href);
  url.searchParams.set('key', clientConfig().mapEmbedKey);
  url.searchParams.set('center', `${latitude.toFixed(5)},${longitude.toFixed(5)}`);
  url.searchParams.set('zoom', String(MAP_ZOOM));
  return url.href;
}

const picture = $id<HTMLImageElement>('d_SeeingPicture');
picture?.addEventListener('click', (event) => {
  // Picture points: the picture sits at the window's origin, so they are the window point.
  const frame = picture.getBoundingClientRect();
  const x = event.clientX - frame.left;
  const y = event.clientY - frame.top;
  const polar = polarOfPoint(x, y);
  const place = placeOfPolar(polar);
  show('d_Click', `x: ${x}, y: ${y}`);
  show('d_Polar', `θ: ${polar.theta.toFixed(3)}°, R: ${polar.radius.toFixed(3)} px`);
  show('d_Place', `${place.latitude.toFixed(5)}° N, ${place.longitudeWest.toFixed(5)}° W`);
  const map = $id<HTMLIFrameElement>('d_MapView');
  if (map) map.src = mapViewAddress(place.latitude, -place.longitudeWest);
});
