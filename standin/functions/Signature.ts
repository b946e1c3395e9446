import { latestRun } from '../clock';
import { operation, RawAnswer, type StandInFunction } from '../frame/StandInFunction';
import { weatherAt, zoneInCoverage } from '../generators/ForecastGenerator';
import { encodePng } from '../generators/Png';

const WIDTH = 368;
const HEIGHT = 100;
const HOURS = 24;
const HOUR_MS = 3_600_000;

/** Clear sky is deep blue, full cloud white, as the chart draws cloud cover. */
function cloudColour(cloud: number): [number, number, number] {
  const t = Math.max(0, Math.min(100, cloud)) / 100;
  return [Math.round(0 + 235 * t), Math.round(60 + 175 * t), Math.round(160 + 80 * t)];
}

/**
 * The signature picture of a place: the next 24 hours of cloud cover as a strip of boxes on the
 * site's dark grey, with a frame. Outside coverage (or without a place) the strip is empty.
 */
export function signaturePicture(latitude: number | null, longitude: number | null, now: Date): Buffer {
  const rgba = new Uint8Array(WIDTH * HEIGHT * 4);
  const set = (x: number, y: number, [r, g, b]: readonly number[]): void => {
    const at = (y * WIDTH + x) * 4;
    rgba.set([r!, g!, b!, 255], at);
  };
  for (let y = 0; y < HEIGHT; y++) for (let x = 0; x < WIDTH; x++) set(x, y, x === 0 || y === 0 || x === WIDTH - 1 || y === HEIGHT - 1 ? [80, 80, 80] : [41, 41, 41]);
  if (latitude === null || longitude === null || !zoneInCoverage(latitude, longitude)) return encodePng(rgba, WIDTH, HEIGHT);
  const run = latestRun(now);
  const firstHour = Math.floor(now.getTime() / HOUR_MS);
  const box = Math.floor((WIDTH - 16) / HOURS);
  for (let i = 0; i < HOURS; i++) {
    const colour = cloudColour(weatherAt(latitude, longitude, firstHour + i, run).Cloud);
    for (let y = 30; y < 70; y++) for (let x = 8 + i * box; x < 8 + (i + 1) * box - 1; x++) set(x, y, colour);
  }
  return encodePng(rgba, WIDTH, HEIGHT);
}

/**
 * The signature picture (`v1/sig.gif`) that the signature page's codes place on forums and web
 * pages: a GET with the function's key, `UID`, `Latitude` and `Longitude`. It is loaded as a
 * picture by any page, so it needs no client constant and answers nothing private.
 */
export const Signature: StandInFunction = {
  name: 'Signature',
  method: 'GET',
  pictureForAnyPage: true,
  operation: operation({
    params: { UID: 'id?', Latitude: 'number?', Longitude: 'number?' },
    handle: ({ params, context }) => new RawAnswer(signaturePicture(params.Latitude, params.Longitude, context.clock.now()), 'image/png'),
  }),
};
