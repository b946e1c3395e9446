/**
 * The post composer's own rules beside the shared picture upload: its query, its stricter picking
 * form, its blob names and the body of the post request it hands to the main page.
 */
import type { FileObjectStruct, PickingRules } from '../../../core/upload/PostObject';

export const COMPOSER_MAX_MB = 40;
export const COMPOSER_TOO_LARGE = 'Images must be less than 40MB';
export const COMPOSER_WRONG_TYPE = 'Image must be JPG or PNG';
const TAKEN_TYPES = new Set(['image/jpeg', 'image/png', 'image/jpg']);

/** What the composer was opened for, read from its query. */
export interface ComposerQuery {
  PostId: number | null;
  PrivateMessage: boolean;
  PrivateMessageUserArray: number[];
  PrivateMessageBaseSID: number;
}

const integer = (text: string | null): number | null => {
  if (text === null) return null;
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? null : value;
};

export function readComposerQuery(query: URLSearchParams): ComposerQuery {
  const PrivateMessage = query.get('private') === 'true';
  return {
    PostId: integer(query.get('pid')),
    PrivateMessage,
    PrivateMessageUserArray: PrivateMessage ? (query.get('uid') ?? '').split('|').map(integer).filter((id): id is number => id !== null) : [],
    PrivateMessageBaseSID: integer(query.get('sid')) ?? 0,
  };
}

/** The composer's picking form: up to 40 MB, JPEG or PNG only; each refusal is reported by `report`. */
export function composerPicking(report: (label: string) => void): PickingRules {
  return {
    refusal: (file, sizeMb) => {
      if (sizeMb > COMPOSER_MAX_MB) {
        report(`File to large: ${sizeMb}`);
        return COMPOSER_TOO_LARGE;
      }
      if (!TAKEN_TYPES.has(file.type)) {
        report(`File rejected: wrong type: ${file.type}`);
        return COMPOSER_WRONG_TYPE;
      }
      return null;
    },
    tiled: () => true,
  };
}

/** The composer stores every picture as JPEG by name, whatever its type. */
export const composerBlobName = (entry: FileObjectStruct): string => `${entry.HTMLId}.jpeg`;

export interface PostBodyInput {
  text: string;
  /** "|_|F,latitude,longitude" of the main page's place, when the forecast box is ticked. */
  forecastLocation: { latitude: number; longitude: number } | null;
  pictureCount: number;
  societyId: string;
  /** The edited post's id; null for a new post or a private message. */
  editPostId: number | null;
}

/** The post request's body text, its fields in the order the service reads them. */
export function postBody({ text, forecastLocation, pictureCount, societyId, editPostId }: PostBodyInput): string {
  const attachment = forecastLocation ? `|_|F,${forecastLocation.latitude},${forecastLocation.longitude}` : '';
  const body: Record<string, unknown> = {
    PostData: encodeURI(text + attachment),
    RequestType: editPostId === null ? 'Create' : 'EditPost',
    PictureCount: pictureCount,
    SocietyID: societyId,
  };
  if (editPostId !== null) body.PostID = editPostId;
  return JSON.stringify(body);
}
