/*
 * Sends the container's prompts to one replaceable handler. Constructing it registers the instance
 * in the app context under PROMPT_SERVICE, so code that looks up that key and code that asks for
 * Prompter share the same handler. Replies go through message, where showOutcome picks the kind
 * and calls back into success, warn or error.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { AppContext } from '@framework/base/context/AppContext';
import type { Info } from '@framework/base/message/Info';
import type { Message } from '@framework/base/message/Message';
import {
  PROMPT_SERVICE,
  showOutcome,
  type PromptService,
} from '@framework/base/prompt/PromptService';
import { DefaultPromptHandlerImpl } from './DefaultPromptHandlerImpl';
import type { PromptHandler } from './PromptHandler';

/** The container's prompt service: every prompt goes to the handler in place. */
export class Prompter extends AbstractMaterial implements PromptService {
  /**
   * Starts as the handler that drops prompts, so the methods below need no null check; a prompt
   * made before setPromptHandler is lost, not queued.
   */
  private promptHandler: PromptHandler = new DefaultPromptHandlerImpl();

  constructor(appContext: AppContext) {
    super(appContext);
    // The framework prompts through its own interface; in this container this service answers.
    appContext.putObject(PROMPT_SERVICE, this);
  }

  /**
   * Null or undefined leaves the handler in place, so it can be replaced but not removed.
   */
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

  /** A reply's outcome as one prompt (see promptOutcome), without titles. */
  message(info: Info | null | undefined, okText: string, failText: string): void {
    // The callbacks go through this class's own methods, so the outcome reaches whichever handler
    // is in place when showOutcome calls them.
    showOutcome(info, okText, failText, {
      success: (text) => this.success(text),
      warn: (text) => this.warn(text),
      error: (text) => this.error(text),
    });
  }

  /**
   * A missing message, or one without info, shows nothing.
   */
  promptData(message: Message | null | undefined): void {
    if (message?.info) this.message(message.info, '', '');
  }
}
