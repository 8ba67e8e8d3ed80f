/*
 * Ties toolbar entries to functions registered in the ChatFunctionBox: an entry holds just its key
 * and looks the box up on each use, so later registrations are seen.
 */
import { App } from '@startup/App';
import { ChatFunctionBox } from '@framework/base/context/ChatFunctionBox';
import { ChatFunctionType, type ChatFunctionKind } from '@framework/base/context/ChatFunctionType';

/** One optional tool of the composer's toolbar. */
export class WriteExtendEntry {
  constructor(readonly key: ChatFunctionKind) {}

  private box(): ChatFunctionBox {
    return App.get().appContext.getMaterial(ChatFunctionBox);
  }

  get has(): boolean {
    return this.box().has(this.key);
  }

  invoke(data: unknown): void {
    // With nothing registered under the key, the call does nothing.
    this.box().get(this.key)?.invoke(data);
  }
}

export class WriteExtendFunctions {
  screenshot = new WriteExtendEntry(ChatFunctionType.screenshot);
}
