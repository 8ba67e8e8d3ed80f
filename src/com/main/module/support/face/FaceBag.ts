import type { FaceCategory } from './FaceCategory';

/** A source of one filled face category. */
export interface FaceBag {
  getFaceCategory(): FaceCategory;
}
