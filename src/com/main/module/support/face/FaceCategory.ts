import type { FaceItem } from './FaceItem';

/** A category of faces; a hidden one never becomes a picker tab but its faces are still found. */
export class FaceCategory {
  id = '';
  /** The picker's tab title. */
  name = '';
  visible = true;
  /** In picker order. */
  faces: FaceItem[] = [];
}
