import { ContentInfo } from './ContentInfo';

/**
 * The outcome of a reply. An info the client builds succeeds exactly while it has no errors and
 * no warnings; one parsed from the server is used as it came.
 */
export class Info {
  success = true;
  errors: ContentInfo[] = [];
  warnings: ContentInfo[] = [];
  prompts: ContentInfo[] = [];

  addError(code: string, text: string): void {
    this.errors.push(new ContentInfo(code, text));
    this.success = this.isEmpty(this.errors) && this.isEmpty(this.warnings);
  }

  addWarning(code: string, text: string): void {
    this.warnings.push(new ContentInfo(code, text));
    this.success = this.isEmpty(this.errors) && this.isEmpty(this.warnings);
  }

  addPrompt(code: string, text: string): void {
    this.prompts.push(new ContentInfo(code, text));
  }

  isEmpty(list: readonly unknown[] | null | undefined): boolean {
    return !list || list.length === 0;
  }
}
