import type { AppContext } from '@framework/base/context/AppContext';
import type { PromptHandler } from '@features/client/define/prompt/PromptHandler';
import { Prompter } from '@features/client/define/prompt/Prompter';

/** The container's prompts as [kind, text, title] triples, in order. */
export function recordPrompts(context: AppContext): string[][] {
  const shown: string[][] = [];
  const handler: PromptHandler = {
    error: (text, title) => void shown.push(['error', text, title ?? '']),
    info: (text, title) => void shown.push(['info', text, title ?? '']),
    success: (text, title) => void shown.push(['success', text, title ?? '']),
    warn: (text, title) => void shown.push(['warn', text, title ?? '']),
    prompt: (text, title, kind) => void shown.push([kind ?? 'info', text, title ?? '']),
  };
  context.getMaterial(Prompter).setPromptHandler(handler);
  return shown;
}
