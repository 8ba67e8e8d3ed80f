import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { FaceBag } from './FaceBag';
import type { FaceCategory } from './FaceCategory';
import type { FaceItem } from './FaceItem';

/**
 * The face catalogue of one application context: categories by id, in the order in which each
 * id was first added, and per category id the faces by key. It keeps the bags' own objects.
 */
export class FaceBox extends AbstractMaterial {
  private readonly categories = new Map<string, FaceCategory>();
  private readonly faces = new Map<string, Map<string, FaceItem>>();

  addBag(bag: FaceBag | null | undefined): void {
    if (!bag) return;
    const category = bag.getFaceCategory();
    if (category) this.addFaceCategory(category);
  }

  /**
   * A category with an id already held replaces the stored record in its old place; its faces
   * join the id's existing lookup, so earlier faces under other keys stay findable.
   */
  addFaceCategory(category: FaceCategory | null | undefined): void {
    if (!category || !Array.isArray(category.faces)) return;
    this.categories.set(category.id, category);
    let byKey = this.faces.get(category.id);
    if (!byKey) {
      byKey = new Map();
      this.faces.set(category.id, byKey);
    }
    for (const face of category.faces) byKey.set(face.key, face);
  }

  /** Every category, hidden ones included: the picker, not the catalogue, drops those. */
  getFaceCategories(): FaceCategory[] {
    return [...this.categories.values()];
  }

  getFace(categoryId: string, key: string): FaceItem | undefined {
    return this.faces.get(categoryId)?.get(key);
  }
}
