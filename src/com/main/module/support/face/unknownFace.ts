/**
 * The shipped picture that stands for a face the catalogue does not know. A face's own path
 * comes from the sender, and an address of the sender's choosing is never fetched.
 */
export const UNKNOWN_FACE_PATH = 'assets/general/common/images/common/face/unknown.png';
export const UNKNOWN_FACE_SIZE = 24;
