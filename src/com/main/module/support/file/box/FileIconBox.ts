import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';

/** File-type icons by lower-case suffix, with a default icon. */
export class FileIconBox extends AbstractMaterial {
  iconPath = '';
  // Suffixes come from the names of received files, so the table is a Map.
  private readonly icons = new Map<string, string>();

  putIcon(suffix: string, path: string): void {
    this.icons.set(suffix, path);
  }

  getIcon(suffix: string | null | undefined): string | undefined {
    if (!suffix) return undefined;
    return this.icons.get(suffix.toLowerCase()) ?? this.iconPath;
  }
}
