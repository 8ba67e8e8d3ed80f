import type { AppContext } from '@framework/base/context/AppContext';
import { Prompter } from '@features/client/define/prompt/Prompter';
import { NotifyPromptHandler } from '@startup/impl/default/client/prompt/NotifyPromptHandler';
import { recordToasts, type Toast } from './recordingToasts';

/**
 * Gives the container's Prompter the page's toast handler, as the launch does, and records every
 * toast shown from then on, the screens' too (recordToasts).
 */
export function recordPrompts(context: AppContext): Toast[] {
  context.getMaterial(Prompter).setPromptHandler(new NotifyPromptHandler());
  return recordToasts();
}
