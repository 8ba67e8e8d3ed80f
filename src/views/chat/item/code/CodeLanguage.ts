/** One language of the code viewer's list; the item view reads `name` and `mime` alone. */
export interface CodeLanguage {
  readonly name: string;
  readonly mime?: string;
  readonly mimes?: readonly string[];
  readonly mode: string;
  readonly ext?: readonly string[];
  readonly alias?: readonly string[];
  readonly file?: RegExp;
}
