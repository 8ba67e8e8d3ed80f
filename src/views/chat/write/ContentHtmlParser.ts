/*
 * Walks the editor's top-level nodes in order and turns them into sections of typed items: text,
 * face, image and mention. getContent keeps one current section; line breaks and div blocks start
 * a new one, and inline nodes are appended to it. A div's children go through getSection, and both
 * walks share the helpers that build pictures and mentions. A helper gives undefined for an
 * element that lacks its data, and the walk then skips that element.
 */
import { Content } from '@features/common/chat/Content';
import { AtValue } from '@features/common/chat/item/AtValue';
import { FaceValue } from '@features/common/chat/item/FaceValue';
import { ImageValue } from '@features/common/chat/item/ImageValue';
import { Item } from '@features/common/chat/Item';
import { Section } from '@features/common/chat/Section';
import { ObjectUtil } from '@framework/common/util/ObjectUtil';
import { BaseUtil } from '@framework/lib/util/BaseUtil';

const TEXT_NODE = 3;
const REMOTE_PATH = /^https?:\/\//i;

function nameOf(node: Node): string {
  return node.nodeName.toLowerCase();
}

function attribute(element: Element, name: string): string | null {
  return element.getAttribute(name);
}

function textItem(value: string): Item {
  const item = new Item();
  item.type = Item.TYPE_TEXT;
  item.value = value;
  return item;
}

/** Reads the composer's editor markup into a message content; it changes nothing. */
export class ContentHtmlParser {
  static getContent(nodes: ArrayLike<Node> | null | undefined): Content | undefined {
    if (!nodes || nodes.length === 0) return undefined;
    const content = new Content();
    let section = new Section();
    content.sections.push(section);
    const next = (made: Section = new Section()) => {
      content.sections.push(made);
      section = made;
    };
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[i];
      const name = nameOf(node);
      if (node.nodeType === TEXT_NODE) {
        const value = node.nodeValue ?? '';
        // Just a text node that is exactly one line feed starts a section; "a\nb" stays a single
        // text item with the line feed inside.
        if (value === '\n') next();
        else section.items.push(textItem(value));
      } else if (name === 'br') {
        next();
      } else if (name === 'img') {
        const item = ContentHtmlParser.getImageLike(node as Element);
        if (item) section.items.push(item);
      } else if (name === 'a') {
        if (attribute(node as Element, 'name') !== 'at') continue;
        const item = ContentHtmlParser.getAtItem(node as Element);
        if (item) section.items.push(item);
      } else if (name === 'pre') {
        section.items.push(textItem((node as Element).innerHTML ?? ''));
      } else if (name === 'div') {
        // The block's section becomes the current one: "hi", a div holding "x", then "yo" gives
        // two sections, "hi" and "x" followed by "yo".
        next(ContentHtmlParser.getSection(node as Element));
      }
    }
    return content;
  }

  /** The children of a block, one level deep: texts, faces, pictures and mentions. */
  static getSection(element: Element): Section {
    const section = new Section();
    // A br or a nested div adds nothing here, so a block yields exactly one section, possibly
    // empty.
    for (const node of Array.from(element.childNodes)) {
      const name = nameOf(node);
      if (node.nodeType === TEXT_NODE) {
        section.items.push(textItem(node.nodeValue ?? ''));
      } else if (name === 'img') {
        const item = ContentHtmlParser.getImageLike(node as Element);
        if (item) section.items.push(item);
      } else if (name === 'a' && attribute(node as Element, 'name') === 'at') {
        const item = ContentHtmlParser.getAtItem(node as Element);
        if (item) section.items.push(item);
      }
    }
    return section;
  }

  static getFaceItem(element: Element): Item | undefined {
    const value = attribute(element, 'value');
    if (!value) return undefined;
    const parts = value.split(',');
    // Category id and key are joined by a comma: "3,smile" gives category "3" and key "smile",
    // while "smile" alone gives no item.
    if (parts.length < 2) return undefined;
    const path = attribute(element, 'path') ?? '';
    const face = new FaceValue();
    face.categoryId = parts[0];
    face.key = parts[1];
    // A path that is not http or https becomes empty; the face is still identified by its category
    // and key.
    face.path = REMOTE_PATH.test(path) ? path : '';
    const title = attribute(element, 'title');
    if (title !== null) face.text = title;
    const item = new Item();
    item.type = Item.TYPE_FACE;
    item.value = face;
    return item;
  }

  static getImageItem(element: Element): Item | undefined {
    // An empty attribute resolves to the page's own address: the attribute decides.
    if (!attribute(element, 'src')) return undefined;
    // The resolved address: an absolute address, a data address unchanged.
    const src = (element as HTMLImageElement).src ?? '';
    if (!src) return undefined;
    const image = new ImageValue();
    const raw = attribute(element, 'value');
    if (raw !== null && BaseUtil.isJson(raw)) {
      ObjectUtil.copyByTargetKey(image, BaseUtil.jsonToObject(raw));
    }
    // Set after the copy, so the element's own address decides the url whatever the JSON in the
    // value attribute holds.
    image.url = src;
    const item = new Item();
    item.type = Item.TYPE_IMAGE;
    item.value = image;
    return item;
  }

  static getAtItem(element: Element): Item | undefined {
    const value = attribute(element, 'value');
    // The value attribute carries the user id, the link text just the label; without an id the
    // mention is dropped, text included.
    if (!value) return undefined;
    const at = new AtValue();
    at.userId = value;
    at.text = element.textContent ?? '';
    const item = new Item();
    item.type = Item.TYPE_AT;
    item.value = at;
    return item;
  }

  private static getImageLike(element: Element): Item | undefined {
    return attribute(element, 'name') === 'face'
      ? ContentHtmlParser.getFaceItem(element)
      : ContentHtmlParser.getImageItem(element);
  }
}
