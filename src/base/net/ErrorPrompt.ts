/** Where the connection's own texts for the user go. */
export interface ErrorPrompt {
  prompt(text: string): void;
}
