/** A face of the catalogue as a message carries it. */
export class FaceValue {
  categoryId = '';
  /** The face within its category. */
  key = '';
  /** The face's title. */
  text = '';
  /** The face picture's address. */
  path = '';
}
