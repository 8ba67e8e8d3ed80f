import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { DateUtil } from '@framework/lib/util/DateUtil';
import { MessageTimeSettingStore } from '@features/client/module/message/setting/MessageTimeSettingStore';

/** Texts that the panes show for a content. */
export class ContentCommonHandler extends AbstractMaterial {
  /** The time label of a message in a pane; empty for a zero time. */
  getTimeText(time: number, now: number = Date.now()): string {
    if (!time) return '';
    const format = this.appContext
      .getMaterial(MessageTimeSettingStore)
      .getPastTimeFormatValue(now - time);
    return DateUtil.format(format, new Date(time));
  }
}
