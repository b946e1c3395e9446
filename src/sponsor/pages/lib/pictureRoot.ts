import { hostAddress } from '../../../core/ClientConfig';
import { COMMUNITY_PICTURE_CONTAINER } from '../../../core/upload/pictureFiles';

/** Where the sponsor pages read stored pictures from: the pictures host and the community container, ending in "/". */
export const pictureRoot = (): string => `${hostAddress('cdnPictures')}${COMMUNITY_PICTURE_CONTAINER}/`;
