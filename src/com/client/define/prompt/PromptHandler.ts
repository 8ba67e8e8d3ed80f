/** Shows prompts; a title or kind may be missing. */
export interface PromptHandler {
  error(text: string, title?: string): void;
  info(text: string, title?: string): void;
  prompt(text: string, title?: string, kind?: string): void;
  success(text: string, title?: string): void;
  warn(text: string, title?: string): void;
}
