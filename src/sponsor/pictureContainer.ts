/** The community picture container that sponsor pictures are stored in. */
export const PICTURE_CONTAINER = 'corvala';
