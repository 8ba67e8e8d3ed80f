import type { AppContext } from '@framework/base/context/AppContext';
import type { PromptHandler } from '@features/client/define/prompt/PromptHandler';
import { Prompter } from '@features/client/define/prompt/Prompter';

/** One prompt of the container: its kind, its text and its title ('' when none is given). */
export interface ShownPrompt {
  kind: string;
  text: string;
  title: string;
}

/** Installs a prompt handler on the container's Prompter that records, in order, what would be shown. */
export function recordPrompts(context: AppContext): ShownPrompt[] {
  const shown: ShownPrompt[] = [];
  const record =
    (kind: string) =>
    (text: string, title?: string): void =>
      void shown.push({ kind, text, title: title ?? '' });
  const handler: PromptHandler = {
    error: record('error'),
    info: record('info'),
    success: record('success'),
    warn: record('warn'),
    prompt: (text, title, kind) => record(kind ?? 'info')(text, title),
  };
  context.getMaterial(Prompter).setPromptHandler(handler);
  return shown;
}
