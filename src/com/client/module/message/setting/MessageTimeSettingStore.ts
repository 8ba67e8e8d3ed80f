/*
 * Picks the date pattern for a message's time from how long ago it was sent. ContentCommonHandler
 * passes in the elapsed milliseconds and formats the time with the pattern it gets back.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import type { MessagePastTimeFormat } from './MessagePastTimeFormat';
import { MessageTimeSetting } from './MessageTimeSetting';

const DEFAULT_FORMAT = 'yyyy-MM-dd hh:mm:ss';

/** How the panes write and merge message times. */
export class MessageTimeSettingStore extends AbstractMaterial {
  messagePastTimeFormats: MessagePastTimeFormat[] = [];
  messageTimeSetting = new MessageTimeSetting();

  setMessagePastTimeFormats(formats: MessagePastTimeFormat[]): void {
    this.messagePastTimeFormats = formats ?? [];
  }

  /** The pattern of the largest threshold above 0 that the elapsed time reaches. */
  getPastTimeFormatValue(elapsed: number): string {
    let chosen: MessagePastTimeFormat | undefined;
    for (const entry of this.messagePastTimeFormats) {
      // The negated test also skips a NaN threshold. With thresholds 60000 and 3600000, an elapsed
      // 120000 passes over the second and takes the first.
      if (!(entry.millisecond > 0) || entry.millisecond > elapsed) continue;
      if (BaseUtil.isEmpty(entry.format)) continue;
      // Strictly greater, so of two equal thresholds the earlier entry wins.
      if (!chosen || entry.millisecond > chosen.millisecond) chosen = entry;
    }
    return chosen ? chosen.format : DEFAULT_FORMAT;
  }
}
