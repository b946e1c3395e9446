/**
 * The sponsorship desk's cards that every fresh store starts with: a telescope, a mount, a
 * camera and a filter from makers of the kind that sponsor an astronomy forecast. Their pictures
 * are drawn by the stand-in (generators/SponsorPictures.ts) under the names listed here.
 */
import type { SponsorPictureKind } from '../generators/SponsorPictures';
import type { SponsorCardRepository } from './SponsorCardRepository';

/** The sponsor cards' group. */
export const SPONSOR_GROUP_ID = 201;

/**
 * One card as written by hand; seedSponsorCards turns it into the stored form.
 */
interface SeedCard {
  title: string;
  /**
   * All values are strings, even sizes such as '70', and the whole record is stored as JSON text.
   */
  ad: Record<string, string>;
  /**
   * The name links a card to its drawing: it goes into the card's mediaNames and is also the key
   * in SEED_PICTURES. Keep names unique across all cards, because with a repeated key the later
   * picture replaces the earlier one in the map.
   */
  pictures: Array<{ name: string; picture: SponsorPictureKind }>;
}

/**
 * The given fields are spread last, so they win over the defaults: the first card passes dY '70%'
 * and keeps dX '50%'. A field passed as undefined also wins, and JSON.stringify then drops it from
 * the stored card.
 */
const ad = (fields: Partial<Record<string, string>>): Record<string, string> => ({
  Headline1: '',
  Headline2: '',
  dX: '50%',
  dY: '50%',
  ActionText: 'Learn More',
  ActionPlacement: 'flex-end',
  ActionTextColor: '#ffffff',
  ActionBackgroundColor: '#0089ff',
  ActionBorderColor: '#0089ff',
  ClickThrough: '',
  LogoSize: '70',
  LogoLeft: '0',
  LogoRight: '4',
  ...fields,
});

/**
 * The cards differ in shape on purpose of coverage by their data: the third has two product
 * pictures and the fourth has no background, so code that reads them cannot count on exactly one
 * picture of each sort.
 */
export const SEED_CARDS: readonly SeedCard[] = [
  {
    title: 'Halden 8 inch Dobsonian, spring',
    ad: ad({
      Headline1: 'Halden 8" f/6 Dobsonian',
      Headline2: 'Sharp planets and bright galaxies, set up in five minutes',
      ActionText: 'Shop Now',
      ClickThrough: 'https://halden-optics.example/dobsonian-8',
      dY: '70%',
    }),
    pictures: [
      { name: 'background_5eed0001-0000-4000-8000-00000000b001.png', picture: { kind: 'sky', horizon: [40, 70, 140, 255], seed: 11 } },
      { name: 'logo_5eed0001-0000-4000-8000-00000000a001.png', picture: { kind: 'emblem', colour: [232, 120, 20, 255], accent: [255, 255, 255, 255], shape: 'ring' } },
      { name: 'product_5eed0001-0000-4000-8000-00000000c001.png', picture: { kind: 'telescope' } },
    ],
  },
  {
    title: 'Corvid EQ-35 mount',
    ad: ad({
      Headline1: 'Corvid EQ-35 GoTo Mount',
      Headline2: 'Carries 15 kg, guides under 0.5" RMS, Wi-Fi hand control',
      ActionText: 'Learn More',
      ActionTextColor: '#111111',
      ActionBackgroundColor: '#ffc400',
      ActionBorderColor: '#ffe27a',
      ActionPlacement: 'center',
      ClickThrough: 'https://corvidworks.example/eq35',
    }),
    pictures: [
      { name: 'background_5eed0002-0000-4000-8000-00000000b002.png', picture: { kind: 'sky', horizon: [120, 50, 30, 255], seed: 23 } },
      { name: 'logo_5eed0002-0000-4000-8000-00000000a002.png', picture: { kind: 'emblem', colour: [20, 20, 24, 255], accent: [255, 196, 0, 255], shape: 'wing' } },
      { name: 'product_5eed0002-0000-4000-8000-00000000c002.png', picture: { kind: 'mount' } },
    ],
  },
  {
    title: 'Nightjar 585C camera launch',
    ad: ad({
      Headline1: 'Nightjar 585C Cooled Camera',
      Headline2: 'Cooled colour sensor, 0.8 e- read noise, no amp glow',
      ActionText: 'Order Now',
      ActionBackgroundColor: '#c4202c',
      ActionBorderColor: '#ff6b75',
      ClickThrough: 'https://nightjar-imaging.example/585c',
      dX: '30%',
    }),
    pictures: [
      { name: 'background_5eed0003-0000-4000-8000-00000000b003.png', picture: { kind: 'sky', horizon: [70, 30, 90, 255], seed: 37 } },
      { name: 'logo_5eed0003-0000-4000-8000-00000000a003.png', picture: { kind: 'emblem', colour: [196, 32, 44, 255], accent: [90, 170, 255, 255], shape: 'eye' } },
      { name: 'product_5eed0003-0000-4000-8000-00000000c003.png', picture: { kind: 'camera' } },
      { name: 'product_5eed0003-0000-4000-8000-00000000c004.png', picture: { kind: 'filter' } },
    ],
  },
  {
    title: 'Lumen Ridge dual-band filter',
    ad: ad({
      Headline1: 'Lumen Ridge Dual-Band Filter',
      Headline2: 'Pull nebulae out of city skies, in 2" and 1.25" cells',
      ActionText: 'Buy Now',
      ActionPlacement: 'flex-start',
      ClickThrough: 'https://lumenridge.example/dual-band',
    }),
    pictures: [
      { name: 'logo_5eed0004-0000-4000-8000-00000000a005.png', picture: { kind: 'emblem', colour: [30, 34, 60, 255], accent: [0, 137, 255, 255], shape: 'prism' } },
      { name: 'product_5eed0004-0000-4000-8000-00000000c005.png', picture: { kind: 'filter' } },
    ],
  },
];

/** The seeded cards' pictures by stored name. */
export const SEED_PICTURES: ReadonlyMap<string, SponsorPictureKind> = new Map(SEED_CARDS.flatMap((card) => card.pictures.map((p) => [p.name, p.picture] as const)));

/**
 * Nothing here looks for cards already stored, so each call asks for all four again; run it once
 * per store. The time is passed in, which gives every card the same eventTime.
 */
export function seedSponsorCards(cards: SponsorCardRepository, now: Date): void {
  for (const card of SEED_CARDS) {
    // The title goes through encodeURIComponent, which is stricter than the encodeURI used for
    // community texts: the comma in 'Halden 8 inch Dobsonian, spring' becomes %2C. The description
    // is plain JSON with no percent-encoding. toUTCString writes a form like 'Thu, 01 Jan 1970
    // 00:00:00 GMT' and drops milliseconds, so it is not interchangeable with the ISO times of the
    // community seed.
    cards.create({
      societyId: SPONSOR_GROUP_ID,
      ownerUid: null,
      eventName: encodeURIComponent(card.title),
      description: JSON.stringify(card.ad),
      eventTime: now.toUTCString(),
      inRotation: true,
      mediaNames: card.pictures.map((p) => p.name),
    });
  }
}
