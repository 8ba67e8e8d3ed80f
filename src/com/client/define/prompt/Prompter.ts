import { AbstractMaterial } from '../../../../base/context/AbstractMaterial';
import type { Info } from '../../../../base/message/Info';
import type { Message } from '../../../../base/message/Message';
import { InfoUtil } from '../../../../base/message/util/InfoUtil';
import { noteShownReply } from '../../../../base/message/util/ShownReplies';
import { DefaultPromptHandlerImpl } from '../../../../impl/default/client/prompt/DefaultPromptHandlerImpl';
import type { PromptHandler } from './PromptHandler';

/** The container's prompt service: every prompt goes to the handler in place. */
export class Prompter extends AbstractMaterial {
  private promptHandler: PromptHandler = new DefaultPromptHandlerImpl();

  setPromptHandler(handler: PromptHandler | null | undefined): void {
    if (handler) this.promptHandler = handler;
  }

  prompt(text: string, title?: string, kind?: string): void {
    this.promptHandler.prompt(text, title, kind);
  }

  error(text: string, title?: string): void {
    this.promptHandler.error(text, title);
  }

  info(text: string, title?: string): void {
    this.promptHandler.info(text, title);
  }

  success(text: string, title?: string): void {
    this.promptHandler.success(text, title);
  }

  warn(text: string, title?: string): void {
    this.promptHandler.warn(text, title);
  }

  /**
   * A reply's outcome as one prompt: its prompt texts (or okText) as a success, its warning or
   * error texts (or failText) as a warning, and failText as an error when there is no info.
   * An empty text shows nothing.
   */
  message(info: Info | null | undefined, okText: string, failText: string): void {
    const outcome = Prompter.outcome(info, okText, failText);
    if (!outcome) return;
    if (info) noteShownReply(info);
    if (outcome.kind === 'success') this.success(outcome.text);
    else if (outcome.kind === 'warn') this.warn(outcome.text);
    else this.error(outcome.text);
  }

  promptData(message: Message | null | undefined): void {
    if (message?.info) this.message(message.info, '', '');
  }

  /** The outcome rule shared with the toast service. */
  static outcome(
    info: Info | null | undefined,
    okText: string,
    failText: string,
  ): { kind: 'success' | 'warn' | 'error'; text: string } | undefined {
    if (info) {
      if (info.success) {
        const text = InfoUtil.getDefaultPromptText(info) || okText;
        return text ? { kind: 'success', text } : undefined;
      }
      const text = InfoUtil.getDefaultErrorText(info) || failText;
      return text ? { kind: 'warn', text } : undefined;
    }
    return failText ? { kind: 'error', text: failText } : undefined;
  }
}
