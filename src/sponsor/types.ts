/** Records of the sponsor cards: the card description, its stored post and the designers' queue. */

/** The main page's three sponsor slots; a slot's id is also the filter its card page sends. */
export const SLOT_IDS = ['d_FloatinPrimaryAdSlot', 'd_2IFrameContainer', 'd_3IFrameContainer'] as const;
export type SlotId = (typeof SLOT_IDS)[number];

export function isSlotId(value: unknown): value is SlotId {
  return typeof value === 'string' && (SLOT_IDS as readonly string[]).includes(value);
}

/** The vertical places of a card's action button. */
export const ACTION_PLACEMENTS = ['flex-start', 'center', 'flex-end'] as const;
export type ActionPlacement = (typeof ACTION_PLACEMENTS)[number];

/** A card's content as its post stores it: every value a text, the fields in this order. */
export interface NativeAdDescription {
  Headline1: string;
  Headline2: string;
  dX: string;
  dY: string;
  ActionText: string;
  ActionPlacement: string;
  ActionTextColor: string;
  ActionBackgroundColor: string;
  ActionBorderColor: string;
  ClickThrough: string;
  LogoSize: string;
  LogoLeft: string;
  LogoRight: string;
}

/** The field order of the stored description. */
export const NATIVE_AD_FIELDS = [
  'Headline1',
  'Headline2',
  'dX',
  'dY',
  'ActionText',
  'ActionPlacement',
  'ActionTextColor',
  'ActionBackgroundColor',
  'ActionBorderColor',
  'ClickThrough',
  'LogoSize',
  'LogoLeft',
  'LogoRight',
] as const satisfies ReadonlyArray<keyof NativeAdDescription>;

/** A stored picture of a post: its role is the prefix of `MediaName` (`logo_…`, `product_…`, `background_…`). */
export interface ImageItem {
  ImageId: number;
  MediaName: string;
}

export type PictureRole = 'background' | 'logo' | 'product';

/** A sponsor card as the back end answers it (an event post of the sponsor group). */
export interface SponsorCardPost {
  PostId: number;
  SocietyId: number;
  /** The card's name in the sponsor's list, URI-encoded. */
  EventName: string;
  /** The card's `NativeAdDescription` as JSON text. */
  PostString: string;
  ImageItems: ImageItem[];
}

/** One picked picture of a designer's upload queue. */
export interface FileObjectStruct {
  File: File;
  /** The picture's id: its role, "_" and a random identifier. */
  HTMLId: string;
  UploadComplete: boolean;
  Category: PictureRole;
}

/** The sponsor group that new cards belong to. */
export const SPONSOR_GROUP_ID = 201;
