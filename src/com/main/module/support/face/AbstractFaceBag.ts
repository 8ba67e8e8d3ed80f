import type { FaceBag } from './FaceBag';
import { FaceCategory } from './FaceCategory';

/**
 * Base of the face bags: the category is complete from the moment the bag exists.
 *
 * The category is built inside this constructor, so it runs before any field initialiser of a
 * subclass: concrete bags answer `initialize`, `getBasePath`, `getExtension`, `createPath` and
 * `has` from constants or module-level data, never from their own instance fields.
 */
export abstract class AbstractFaceBag implements FaceBag {
  private readonly faceCategory: FaceCategory;

  constructor() {
    const category = new FaceCategory();
    this.faceCategory = category;
    this.initialize(category);
    const basePath = this.getBasePath();
    for (const face of category.faces) {
      const extension = this.getExtension(face.key);
      if (!face.path) face.path = this.createPath(face.key, extension, basePath);
    }
  }

  getFaceCategory(): FaceCategory {
    return this.faceCategory;
  }

  /** Sets the category's id, name and visibility and appends its faces. */
  protected abstract initialize(category: FaceCategory): void;

  /** The folder of the bag's pictures, ending in "/". */
  protected abstract getBasePath(): string;

  protected abstract getExtension(key: string): string;

  /** Whether a picture exists for the key; faces without one are never added. */
  protected abstract has(key: string): boolean;

  protected createPath(key: string, extension: string, basePath: string): string {
    return basePath + key + extension;
  }
}
