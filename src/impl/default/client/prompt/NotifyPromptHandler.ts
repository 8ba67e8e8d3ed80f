/*
 * Forwards each prompt call to NotifyUtil, which picks the look and shows the toast; no state is
 * held here.
 */
import type { PromptHandler } from '@features/client/define/prompt/PromptHandler';
import { NotifyUtil } from '@framework/common/util/NotifyUtil';

/** The page's prompt handler: every prompt becomes a toast. */
export class NotifyPromptHandler implements PromptHandler {
  /**
   * A missing or empty kind takes the "info" look, an unlisted one NotifyUtil's fallback look.
   */
  prompt(text: string, title?: string, kind?: string): void {
    NotifyUtil.notice(text, title, kind);
  }

  error(text: string, title?: string): void {
    NotifyUtil.error(text, title);
  }

  info(text: string, title?: string): void {
    NotifyUtil.info(text, title);
  }

  success(text: string, title?: string): void {
    NotifyUtil.success(text, title);
  }

  warn(text: string, title?: string): void {
    NotifyUtil.warning(text, title);
  }
}
