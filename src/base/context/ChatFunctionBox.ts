import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { AbstractMaterial } from './AbstractMaterial';
import type { ChatFunctionKind } from './ChatFunctionType';

/** A composer tool; it acts on the composer's editor. */
export interface ChatFunction<E = unknown> {
  invoke(editor: E): void;
}

/** The composer's tools by kind (the screenshot button shows while one is stored). */
export class ChatFunctionBox extends AbstractMaterial {
  private readonly map = new Map<ChatFunctionKind, ChatFunction>();

  put(type: ChatFunctionKind, chatFunction: ChatFunction): void {
    this.map.set(type, chatFunction);
  }

  has(type: ChatFunctionKind): boolean {
    return this.map.has(type) && BaseUtil.isNotEmpty(this.map.get(type));
  }

  delete(type: ChatFunctionKind): void {
    this.map.delete(type);
  }

  get(type: ChatFunctionKind): ChatFunction | undefined {
    return this.map.get(type);
  }
}
