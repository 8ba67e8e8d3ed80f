const UNIT_NAMES = ['KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB', 'BB'] as const;

/** Size, rate and speed texts of file transfers. */
export class ByteSizeUtil {
  static readonly KB = 1024;
  static readonly MB = ByteSizeUtil.KB * 1024;
  static readonly GB = ByteSizeUtil.MB * 1024;
  static readonly TB = ByteSizeUtil.GB * 1024;
  static readonly PB = ByteSizeUtil.TB * 1024;
  static readonly EB = ByteSizeUtil.PB * 1024;
  static readonly ZB = ByteSizeUtil.EB * 1024;
  static readonly YB = ByteSizeUtil.ZB * 1024;
  static readonly BB = ByteSizeUtil.YB * 1024;

  /** Below 1024 the number and "B"; otherwise in the largest unit not above it, two decimals. */
  static getSizeText(bytes: number): string {
    if (bytes < ByteSizeUtil.KB) return `${bytes}B`;
    let index = 0;
    while (index < UNIT_NAMES.length - 1 && bytes >= 1024 ** (index + 2)) index++;
    return `${(bytes / 1024 ** (index + 1)).toFixed(2)}${UNIT_NAMES[index]}`;
  }

  static toPercentageIntegerRate(value: number): number {
    return Math.round(value);
  }

  /** Done of total in whole per cent (the share first rounded to two decimals); else 100. */
  static getPercentageIntegerRate(total: number, done: number): number {
    if (total > 0 && done > 0) {
      return Math.round(Number((done / total).toFixed(2)) * 100);
    }
    return 100;
  }

  /** Bytes a second; under 1 KB a whole number of bytes, as a size is written. */
  static getSpeedTextBySecond(bytes: number, milliseconds: number): string {
    if (!bytes || !milliseconds) return '0MB/S';
    return `${ByteSizeUtil.getSizeText(Math.round((bytes * 1000) / milliseconds))}/S`;
  }
}
