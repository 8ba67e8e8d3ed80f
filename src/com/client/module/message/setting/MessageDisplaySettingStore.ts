import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { MessageAppendType } from './MessageAppendType';

/** How one chat shows its messages: where a new one leaves the view, how a reopen scrolls. */
export interface MessageDisplayRecord {
  appendType: MessageAppendType;
  switchType: MessageAppendType;
}

function defaultRecord(): MessageDisplayRecord {
  return { appendType: MessageAppendType.last, switchType: MessageAppendType.last };
}

/** Display records per chat key, with a default record. */
export class MessageDisplaySettingStore extends AbstractMaterial {
  private defaultSetting: MessageDisplayRecord = defaultRecord();
  // Chat keys are server ids: a Map holds no prototype.
  private readonly map = new Map<string, MessageDisplayRecord>();

  getSetting(key: string): MessageDisplayRecord {
    const record = this.map.get(key);
    return record ?? this.defaultSetting;
  }

  /** Stored when both the key and the record are given. */
  putSetting(key: string, record: MessageDisplayRecord | null | undefined): void {
    if (BaseUtil.isNotEmpty(key) && record) this.map.set(key, record);
  }

  getDefaultSetting(): MessageDisplayRecord {
    return this.defaultSetting;
  }

  setDefaultSetting(record: MessageDisplayRecord | null | undefined): void {
    if (record) this.defaultSetting = record;
  }
}
