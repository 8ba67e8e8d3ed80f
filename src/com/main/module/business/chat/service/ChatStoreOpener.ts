import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { LogHandler } from '@framework/base/log/LogHandler';
import { Prompter } from '@features/client/define/prompt/Prompter';
import { ChatLocalStore } from '@features/common/chat/local/ChatLocalStore';

/** What the player is told, once per sign-in period, when the local store cannot be opened. */
export const STORE_UNAVAILABLE_TEXT = '本地聊天记录无法打开，收到的消息暂时无法保存和确认。';

/** What the player is told once when the shell put aside a history it could not read. */
export const HISTORY_SET_ASIDE_TEXT =
  '本地聊天记录已损坏，无法读取；原文件已保留，已开始新的聊天记录。';

/**
 * Opens the page's local chat store for the chat roads when they first need it. A store that
 * cannot be opened, or whose history cannot be read, is reported once in this container (logged
 * and told to the player) and the callers go on without it; the next use tries again. A history
 * that the shell put aside is told of at the first use that reads it.
 */
export class ChatStoreOpener extends AbstractMaterial {
  private reported = false;
  /** The store's history was read in this container, and any putting aside told. */
  private read = false;

  /** The open store, or none when it cannot be opened. */
  open(): ChatLocalStore | undefined {
    try {
      const store = ChatLocalStore.getInstance();
      if (!this.read) {
        if (store.takeSetAsideNotice()) {
          this.appContext.getMaterial(Prompter).warn(HISTORY_SET_ASIDE_TEXT);
        }
        this.read = true;
      }
      return store;
    } catch (error) {
      if (!this.reported) {
        this.reported = true;
        LogHandler.error('the local chat store cannot be opened', error);
        this.appContext.getMaterial(Prompter).warn(STORE_UNAVAILABLE_TEXT);
      }
      return undefined;
    }
  }
}
