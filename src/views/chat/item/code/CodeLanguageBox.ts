import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { AppContext } from '@framework/base/context/AppContext';
import type { CodeLanguage } from './CodeLanguage';
import { CODE_LANGUAGES } from './codeLanguages';

/** The code viewer's languages by display name, filled with the published list when made. */
export class CodeLanguageBox extends AbstractMaterial {
  private readonly map = new Map<string, CodeLanguage>();

  constructor(appContext: AppContext) {
    super(appContext);
    for (const row of CODE_LANGUAGES) this.add(row);
  }

  add(row: CodeLanguage): void {
    this.map.set(row.name, row);
  }

  /**
   * The single MIME type of the row that bears exactly this name; the empty text for no such
   * row, and no value for a row that lists its types under `mimes` alone.
   */
  getMime(name: string): string | undefined {
    const row = this.map.get(name);
    if (!row) return '';
    return row.mime;
  }
}
