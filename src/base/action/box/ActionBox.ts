import { AbstractMaterial } from '../../context/AbstractMaterial';
import type { Message } from '../../message/Message';
import { wasReplyShown } from '../../message/util/ShownReplies';
import { LogHandler } from '../../log/LogHandler';
import { PROMPT_SERVICE, type PromptService } from '../../prompt/PromptService';
import { actionMappingBox, type ActionMappingBox } from './ActionMappingBox';

/** The text of the fallback toast for a failed frame that no handler takes. */
export const UNHANDLED_FRAME_TEXT = '消息异常！';

/** Routes frames to the handler instances of this container. */
export class ActionBox extends AbstractMaterial {
  protected mappingBox: ActionMappingBox = actionMappingBox;
  private readonly map = new Map<string, unknown>();

  put(key: string, value: unknown): void {
    this.map.set(key, value);
  }

  /** This container's single instance of the handler class registered for the key. */
  getAction(key: string): object | undefined {
    const handlerClass = this.mappingBox.getAction(key);
    return handlerClass ? (this.appContext.getObjectByClass(handlerClass) as object) : undefined;
  }

  /**
   * Calls the handler method registered for the key with the message, else the fallback. A
   * handler that throws ends the handling of this one frame: the error is logged and the next
   * frame is handled as usual.
   */
  invokeAction(key: string, message: Message, fallback?: (message: Message) => void): void {
    const methodName = this.mappingBox.getMethod(key);
    try {
      const instance = this.getAction(key) as Record<string, unknown> | undefined;
      const method = instance && methodName ? instance[methodName] : undefined;
      if (typeof method === 'function') {
        method.call(instance, message);
        return;
      }
    } catch (error) {
      LogHandler.error(`push handler ${key} failed`, error);
      return;
    }
    fallback?.(message);
  }

  /**
   * Routes one frame; a frame that no handler takes shows its info's texts, if it has one and its
   * request's callbacks did not show them already.
   */
  dispatch(key: string, message: Message): void {
    this.invokeAction(key, message, (unhandled) => {
      if (unhandled?.info && !wasReplyShown(unhandled.info)) {
        this.appContext
          .getObjectByKey<PromptService>(PROMPT_SERVICE)
          ?.message(unhandled.info, '', UNHANDLED_FRAME_TEXT);
      }
    });
  }
}
