function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** Date texts in local time. */
export class DateUtil {
  /**
   * Replaces the first run of each pattern letter by a part of the date: y year (the last n
   * digits, all from four letters on), M month, d day, h hour (0 to 23), m minute, s second,
   * q quarter (one letter the number, more letters two digits) and one S for the milliseconds.
   * Later runs of a letter and every other character stay.
   */
  static format(pattern: string, date: Date): string {
    let text = pattern.replace(/y+/, (run) => {
      const year = String(date.getFullYear());
      return run.length >= 4 ? year : year.substring(year.length - run.length);
    });
    const parts: [RegExp, number][] = [
      [/M+/, date.getMonth() + 1],
      [/d+/, date.getDate()],
      [/h+/, date.getHours()],
      [/m+/, date.getMinutes()],
      [/s+/, date.getSeconds()],
      [/q+/, Math.floor((date.getMonth() + 3) / 3)],
    ];
    for (const [run, value] of parts) {
      text = text.replace(run, (found) => (found.length === 1 ? String(value) : pad2(value)));
    }
    return text.replace('S', String(date.getMilliseconds()));
  }

  static getCurrentDate(): string {
    return DateUtil.format('yyyy-MM-dd', new Date());
  }

  static getCurrentDateTime(): string {
    return DateUtil.format('yyyy-MM-dd hh:mm:ss', new Date());
  }

  static getCurrentDateTimeMilliseconds(): string {
    return DateUtil.format('yyyy-MM-dd hh:mm:ss.S', new Date());
  }
}
