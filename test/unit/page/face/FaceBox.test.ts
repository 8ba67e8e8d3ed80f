/*
 * Covers the face catalogue from the bags that build it to the box that answers lookups. A bag
 * makes a category and completes its faces with picture paths, the launch initializer fills the
 * box of its context, and readers then list categories or fetch one face by category id and key.
 * The tests first read a launched catalogue, then drive an empty box with hand-made categories,
 * and last subclass the bags to vary which pictures exist.
 */
import { describe, expect, it } from 'vitest';
import { AppContext } from '@framework/base/context/AppContext';
import { AbstractFaceBag } from '@features/main/module/support/face/AbstractFaceBag';
import { DesktopClassicalFaceBag } from '@features/main/module/support/face/DesktopClassicalFaceBag';
import { DesktopEmojiFaceBag } from '@features/main/module/support/face/DesktopEmojiFaceBag';
import { FaceBox } from '@features/main/module/support/face/FaceBox';
import { FaceCategory } from '@features/main/module/support/face/FaceCategory';
import { FaceItem } from '@features/main/module/support/face/FaceItem';
import { FaceLaunchInitializer } from '@features/main/module/support/face/FaceLaunchInitializer';
import { LaunchInitializerBox } from '@framework/base/initialize/LaunchInitializerBox';

/**
 * The expected folders are spelled out here rather than taken from the bags, so a changed path in
 * a bag makes the tests fail.
 */
const CLASSICAL = 'assets/general/common/images/common/face/classical/gif/';
const EMOJI = 'assets/general/common/images/common/face/emoji/72x72/';

/** A context launched with the face initializer alone. */
function filledFaceBox(context = new AppContext()): FaceBox {
  // The initializer is fetched for its effect on the context, which is why the result is dropped.
  // It has to be there before initialize() runs, or the launch would have no faces to fill in.
  context.getMaterial(FaceLaunchInitializer);
  context.getMaterial(LaunchInitializerBox).initialize();
  return context.getMaterial(FaceBox);
}

/**
 * Leaves the path unset, which lets the bag tests tell a path the bag adds from one a face brought
 * along.
 */
function face(categoryId: string, key: string, text = ''): FaceItem {
  const item = new FaceItem();
  item.categoryId = categoryId;
  item.key = key;
  item.text = text;
  return item;
}

/**
 * Called with an id alone, this gives an empty face list, not a missing one; the box treats the
 * two differently.
 */
function category(id: string, ...faces: FaceItem[]): FaceCategory {
  const made = new FaceCategory();
  made.id = id;
  made.faces = faces;
  return made;
}

describe('the filled catalogue', () => {
  // Filled once while the tests are being collected and shared by this whole group, so the tests
  // here must only read from it.
  const box = filledFaceBox();

  it('lists the hidden classical category first, then the emoji', () => {
    const categories = box.getFaceCategories();
    expect(categories.map((c) => [c.id, c.name, c.visible])).toEqual([
      ['classical', '默认表情', false],
      ['emoji', '字符表情', true],
    ]);
    expect(categories[0].faces).toHaveLength(214);
  });

  // A face has a visible flag of its own, separate from its category's: faces 0 and 14 are visible
  // inside a hidden category. Neither flag keeps a lookup from finding the face.
  it.each([
    ['0', '惊讶', true],
    ['14', '微笑', true],
    ['40', '闪人', false],
    ['213', '哇哦', false],
  ])('finds classical face %s although its category is hidden', (key, text, visible) => {
    expect(box.getFace('classical', key)).toMatchObject({
      categoryId: 'classical',
      key,
      text,
      visible,
      path: `${CLASSICAL}${key}.gif`,
      width: 24,
      height: 24,
    });
  });

  it('keeps the classical faces in id order and hides exactly fifty', () => {
    const faces = box.getFaceCategories()[0].faces;
    // The order is numeric, from '0' to '213'; sorted as text, '10' would come before '2'.
    expect(faces.map((f) => f.key)).toEqual(Array.from({ length: 214 }, (_, id) => String(id)));
    expect(faces.filter((f) => !f.visible)).toHaveLength(50);
    // Names repeat; the key alone tells such faces apart.
    expect([box.getFace('classical', '51')?.text, box.getFace('classical', '160')?.text]).toEqual([
      '灯泡',
      '灯泡',
    ]);
  });

  // 214 is one past the last classical key, and '07' shows that keys are compared as text and not
  // as numbers.
  it.each([
    ['classical', '214'],
    ['classical', '07'],
    ['classical', ''],
    ['nosuch', '14'],
    ['emoji', 'x'],
  ])('finds nothing under %s / %j', (categoryId, key) => {
    expect(box.getFace(categoryId, key)).toBeUndefined();
  });

  it('gives an emoji face the picture named by its code points', () => {
    expect(box.getFace('emoji', '😀')).toMatchObject({
      categoryId: 'emoji',
      key: '😀',
      path: `${EMOJI}1f600.png`,
      visible: true,
      width: 24,
      height: 24,
    });
    // The key keeps its selector while the picture name drops it: 2764 fe0f is looked up as typed,
    // yet its file is 2764.png.
    expect(box.getFace('emoji', '❤️')?.path).toBe(`${EMOJI}2764.png`);
    expect(box.getFace('emoji', '🇨🇳')?.path).toBe(`${EMOJI}1f1e8-1f1f3.png`);
    expect(box.getFace('emoji', '©️')?.path).toBe(`${EMOJI}a9.png`);
  });

  it('gives no face to an emoji whose picture name is not shipped', () => {
    // The keycap is named "23" by the matcher, while its picture is "23-20e3.png".
    expect(box.getFace('emoji', '#️⃣')).toBeUndefined();
    // The matcher names this one 1f468-1f4bb, without the joiner, whereas shipped names keep it,
    // as in 1f469-1f3fe-200d-1f33e.png.
    expect(box.getFace('emoji', '👨‍💻')).toBeUndefined();
  });

  it('shares the bags own objects with every reader', () => {
    const emoji = box.getFaceCategories()[1];
    // Compares identity: the list and the lookup give the same object, so a change made to a face
    // by one reader is seen by all.
    expect(box.getFace('emoji', emoji.faces[0].key)).toBe(emoji.faces[0]);
  });
});

describe('FaceBox', () => {
  const newBox = () => new AppContext().getMaterial(FaceBox);

  it('ignores a missing bag, a missing category and a category without a face list', () => {
    const box = newBox();
    box.addBag(undefined);
    box.addFaceCategory(null);
    const broken = category('broken');
    // The cast gets round the declared type, which does not allow a category to be without its
    // list.
    (broken as { faces?: FaceItem[] }).faces = undefined;
    box.addFaceCategory(broken);
    expect(box.getFaceCategories()).toEqual([]);
  });

  it('stores a category whose face list is empty', () => {
    const box = newBox();
    box.addFaceCategory(category('empty'));
    expect(box.getFaceCategories().map((c) => c.id)).toEqual(['empty']);
  });

  it('keeps both faces of a repeated key in the list and finds the later one', () => {
    const box = newBox();
    const first = face('c', 'k', 'first');
    const later = face('c', 'k', 'later');
    box.addFaceCategory(category('c', first, later));
    // The list is stored as given while the lookup holds one face per key, so 'later' takes the
    // place of 'first' only there.
    expect(box.getFaceCategories()[0].faces).toEqual([first, later]);
    expect(box.getFace('c', 'k')).toBe(later);
  });

  it('replaces a repeated category id in its place and keeps the earlier faces findable', () => {
    const box = newBox();
    const old = category('a', face('a', '1'), face('a', '2', 'old two'));
    box.addFaceCategory(old);
    box.addFaceCategory(category('b'));
    // Key 1 is only in the old category, 2 is in both and 3 only in the new one. Afterwards the
    // list shows just the replacement, but lookups are merged: 1 still gives the old face, 2 the
    // new one.
    const replacement = category('a', face('a', '2', 'new two'), face('a', '3'));
    box.addFaceCategory(replacement);
    // The second element is compared with itself, so this line pins the length and the first
    // entry; the ids below settle the rest.
    expect(box.getFaceCategories()).toEqual([replacement, box.getFaceCategories()[1]]);
    expect(box.getFaceCategories().map((c) => c.id)).toEqual(['a', 'b']);
    expect(box.getFace('a', '1')).toBe(old.faces[0]);
    expect(box.getFace('a', '2')?.text).toBe('new two');
    expect(box.getFace('a', '3')).toBe(replacement.faces[1]);
  });

  it('keeps key lookups free of inherited names', () => {
    const box = newBox();
    box.addFaceCategory(category('c', face('c', 'k')));
    // On a plain object these names would reach what it inherits from Object.prototype and return
    // something that is not a face.
    expect(box.getFace('c', '__proto__')).toBeUndefined();
    expect(box.getFace('constructor', 'k')).toBeUndefined();
  });

  it('is one catalogue per application context, each filled at its own launch', () => {
    const first = filledFaceBox();
    const second = filledFaceBox();
    expect(second).not.toBe(first);
    expect(second.getFaceCategories().map((c) => c.faces.length)).toEqual(
      first.getFaceCategories().map((c) => c.faces.length),
    );
    // The counts match, but each launch makes its own face objects, so changing one in the first
    // context leaves the second alone.
    expect(second.getFace('classical', '14')).not.toBe(first.getFace('classical', '14'));
  });
});

describe('AbstractFaceBag', () => {
  // Supplies the hooks that the base class calls: initialize fills the category, and the base path
  // and extension are then joined around a face's key to form its path, as in 'base/' + 'plain' +
  // '.webp'.
  class FixtureBag extends AbstractFaceBag {
    /**
     * Has to be static. The hooks run inside the base constructor, before instance fields of a
     * subclass are set, so an instance array would still be undefined when getExtension pushes to
     * it.
     */
    static extensionsAsked: string[] = [];

    protected initialize(made: FaceCategory): void {
      made.id = 'fixture';
      const own = face('fixture', 'own');
      own.path = 'elsewhere/own.png';
      made.faces.push(face('fixture', 'plain'), own);
    }

    protected getBasePath(): string {
      return 'base/';
    }

    protected getExtension(key: string): string {
      FixtureBag.extensionsAsked.push(key);
      return '.webp';
    }

    protected has(): boolean {
      return true;
    }
  }

  it('completes the category while the bag is made, keeping a path a face already has', () => {
    const faces = new FixtureBag().getFaceCategory().faces;
    expect(faces.map((f) => f.path)).toEqual(['base/plain.webp', 'elsewhere/own.png']);
    // The extension is asked for both faces, even for 'own', whose existing path is then kept.
    expect(FixtureBag.extensionsAsked).toEqual(['plain', 'own']);
  });

  it('skips the classical and emoji faces for which the bag has no picture', () => {
    class OddClassicalBag extends DesktopClassicalFaceBag {
      protected override has(key: string): boolean {
        // Of the keys 0 to 213 the odd ones remain, 1, 3 and so on up to 213, which makes 107
        // faces with '1' in front.
        return Number(key) % 2 === 1;
      }
    }
    class NoSmileBag extends DesktopEmojiFaceBag {
      protected override has(key: string): boolean {
        // Asking super.has() for the other keys keeps the shipped-picture check in force, so the
        // bag loses exactly one face.
        return key !== '😀' && super.has(key);
      }
    }
    const classical = new OddClassicalBag().getFaceCategory().faces;
    expect(classical).toHaveLength(107);
    expect(classical[0]).toMatchObject({ key: '1', text: '撇嘴' });
    const emoji = new NoSmileBag().getFaceCategory().faces;
    expect(emoji.some((f) => f.key === '😀')).toBe(false);
    // Measured against an unchanged bag instead of a fixed number, so the test holds when the
    // emoji list grows.
    expect(emoji.length).toBe(new DesktopEmojiFaceBag().getFaceCategory().faces.length - 1);
  });
});
