/**
 * The community's products on the blob store root: the signed-out sample feed (the newest posts of
 * the public photo channel, as nobody in particular sees them) and the seeded posts' pictures, a
 * night sky drawn from the picture's name (the small "s_" copy at a quarter of the size).
 */
import { createHash } from 'node:crypto';
import type { CdnGenerators } from '../cdn/CdnGenerators';
import { postRecord } from '../functions/communityRecords';
import { ADMINISTERS } from '../store/CommunityRepository';
import { PUBLIC_CHANNEL_ID } from '../store/communitySeed';
import type { StandInContext } from '../StandInContext';
import { encodePng } from './Png';

export const SAMPLE_FEED = 'trackers/PublicCorvalaView.txt';
const SEED_PICTURE = /^corvala\/(s_)?(seed-[a-z0-9-]+)\.png$/;

/** The sample feed: the channel's newest page, with nothing of any reader in it. */
export function sampleFeed(context: StandInContext): unknown[] {
  const { community } = context.store;
  const admin = community.members(PUBLIC_CHANNEL_ID).find((member) => member.permission === ADMINISTERS);
  if (!admin) return [];
  return community
    .feed(admin.uid, { startId: null, mineOnly: false, groupId: PUBLIC_CHANNEL_ID })
    .map((row) => ({ ...postRecord(row, admin.uid, community, context.config.hosts.avatars), isMine: false, Permission: 0, myReaction: false }));
}

/** A starfield over a dark blue gradient; the same name always gives the same picture. */
export function seedPicture(name: string, width: number, height: number): Buffer {
  const seed = createHash('sha256').update(name).digest();
  const rgba = new Uint8Array(width * height * 4);
  const tint = seed[0]! % 60;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const fade = y / height;
      rgba[i] = 8 + tint * fade * 0.4;
      rgba[i + 1] = 10 + 20 * fade;
      rgba[i + 2] = 30 + 60 * fade;
      rgba[i + 3] = 255;
    }
  }
  let state = seed.readUInt32LE(4) || 1;
  const next = () => ((state = (state * 1664525 + 1013904223) >>> 0) / 2 ** 32);
  const stars = Math.round((width * height) / 180);
  for (let n = 0; n < stars; n++) {
    const x = Math.floor(next() * width);
    const y = Math.floor(next() * height);
    const light = 120 + Math.floor(next() * 135);
    const i = (y * width + x) * 4;
    rgba[i] = rgba[i + 1] = rgba[i + 2] = light;
  }
  return encodePng(rgba, width, height);
}

export function registerCommunityProducts(generators: CdnGenerators): void {
  generators.registerCdnGenerator(
    (container, path) => `${container}/${path}` === SAMPLE_FEED,
    (_request, context) => ({ body: JSON.stringify(sampleFeed(context)), type: 'text/plain; charset=utf-8', cacheControl: 'no-cache' }),
  );
  generators.registerCdnGenerator(
    (container, path) => SEED_PICTURE.test(`${container}/${path}`),
    (request) => {
      const match = SEED_PICTURE.exec(`${request.container}/${request.path}`)!;
      const small = match[1] !== undefined;
      return { body: seedPicture(match[2]!, small ? 320 : 960, small ? 240 : 720), type: 'image/png', cacheControl: 'public, max-age=86400' };
    },
  );
}
