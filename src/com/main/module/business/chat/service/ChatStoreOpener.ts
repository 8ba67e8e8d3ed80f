import { AbstractMaterial } from '../../../../../../base/context/AbstractMaterial';
import { LogHandler } from '../../../../../../base/log/LogHandler';
import { Prompter } from '../../../../../client/define/prompt/Prompter';
import { ChatLocalStore } from '../../../../../common/chat/local/ChatLocalStore';

/** What the player is told, once per sign-in period, when the local store cannot be opened. */
export const STORE_UNAVAILABLE_TEXT = '本地聊天记录无法打开，收到的消息暂时无法保存和确认。';

/**
 * Opens the page's local chat store for the chat roads when they first need it. A store that
 * cannot be opened is reported once in this container (logged and told to the player) and the
 * callers go on without it; the next use tries again.
 */
export class ChatStoreOpener extends AbstractMaterial {
  private reported = false;

  /** The open store, or none when it cannot be opened. */
  open(): ChatLocalStore | undefined {
    try {
      return ChatLocalStore.getInstance();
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
