/**
 * Pictures of the seeded public locations and groups on the blob store root
 * (`publicposts/seed/<name>.png`): a night-sky gradient with a horizon, the same for a name every
 * time. Real pictures come up through the picture upload into the blob store.
 */
import { createHash } from 'node:crypto';
import type { CdnGenerators } from '../cdn/CdnGenerators';
import { encodePng } from './Png';

const WIDTH = 500;
const HEIGHT = 250;
const NAME = /^seed\/[a-z0-9-]{1,64}\.png$/;

export function placePicture(name: string): Buffer {
  const digest = createHash('sha256').update(name).digest();
  const hue = digest[0]! / 255;
  const rgba = new Uint8Array(WIDTH * HEIGHT * 4);
  const ridge = (x: number): number => HEIGHT * (0.72 + 0.06 * Math.sin((x / WIDTH) * Math.PI * (2 + (digest[1]! % 4)) + hue * 6));
  for (let y = 0; y < HEIGHT; y++) {
    const sky = y / HEIGHT;
    for (let x = 0; x < WIDTH; x++) {
      const i = (y * WIDTH + x) * 4;
      const ground = y > ridge(x);
      const star = !ground && digest[(x * 7 + y * 13) % 32]! > 250 && (x * 31 + y * 17) % 97 === 0;
      rgba[i] = ground ? 12 : star ? 240 : Math.round(10 + 40 * sky * hue);
      rgba[i + 1] = ground ? 14 : star ? 240 : Math.round(14 + 30 * sky);
      rgba[i + 2] = ground ? 18 : star ? 255 : Math.round(40 + 90 * sky);
      rgba[i + 3] = 255;
    }
  }
  return encodePng(rgba, WIDTH, HEIGHT);
}

export function registerPlacePictures(generators: CdnGenerators): void {
  generators.registerCdnGenerator(
    (container, path) => container === 'publicposts' && NAME.test(path),
    (request) => ({ body: placePicture(request.path), type: 'image/png', cacheControl: 'public, max-age=86400' }),
  );
}
