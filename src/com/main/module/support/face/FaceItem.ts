/** One face of the catalogue, named in messages by its category id and key. */
export class FaceItem {
  categoryId = '';
  /** The decimal id of a classical face, the emoji text itself for an emoji; never holds a comma. */
  key = '';
  /** The face's name: tooltip, alternative text and the text of a face item. */
  text = '';
  /** The picture's path relative to the page. */
  path = '';
  /** Whether the picker shows the face inside a visible category. */
  visible = true;
  /** CSS pixels; a face counts as sized when both are set and not zero. */
  width?: number;
  height?: number;
}
