export class FileCheckUtil {
  /** True when a file is given and its size in bytes is at most the maximum. */
  static checkMaxSize(maximum: number, file: { size: number } | null | undefined): boolean {
    return !!file && file.size <= maximum;
  }
}
