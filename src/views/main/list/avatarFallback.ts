import { onPictureError } from '../../support/pictureFallback';

/** A row picture that does not load gives way to the default picture of its kind, once. */
export const onAvatarError = onPictureError;
