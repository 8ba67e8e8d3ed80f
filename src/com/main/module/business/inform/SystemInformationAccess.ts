import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { MessageListItemCallback } from '@features/client/module/message/data/MessageListItem';
import { SystemInformationService } from './SystemInformationService';

/** The notice service for other parts. */
export class SystemInformationAccess extends AbstractMaterial {
  inform(
    key: string,
    text: string,
    data: unknown,
    onSelect: MessageListItemCallback,
    onDelete: MessageListItemCallback,
    playSound: boolean,
    count: number,
  ): void {
    this.service().inform(key, text, data, onSelect, onDelete, playSound, count);
  }

  showByType(key: string): void {
    this.service().showByType(key);
  }

  delete(key: string): void {
    this.service().delete(key);
  }

  private service(): SystemInformationService {
    return this.appContext.getMaterial(SystemInformationService);
  }
}
