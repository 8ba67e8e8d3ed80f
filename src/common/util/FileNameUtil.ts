/** Parts of file names. */
export class FileNameUtil {
  /** The part before the last "."; a name without one unchanged. */
  static getName(name: string | null | undefined): string {
    if (!name) return '';
    const dot = name.lastIndexOf('.');
    return dot < 0 ? name : name.substring(0, dot);
  }

  /** The part after the last "." when something follows it; otherwise the name itself. */
  static getSuffixName(name: string | null | undefined): string {
    if (!name) return name ?? '';
    const dot = name.lastIndexOf('.');
    return dot >= 0 && dot < name.length - 1 ? name.substring(dot + 1) : name;
  }
}
