import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { SystemInformationDataService } from './SystemInformationDataService';
import { SystemInformationItemManager } from './SystemInformationItemManager';

export class SystemInformationItemEvent extends AbstractMaterial {
  onSelect(key: string): void {
    this.appContext.getMaterial(SystemInformationDataService).showByType(key);
  }

  onDelete(key: string): void {
    this.appContext.getMaterial(SystemInformationItemManager).deleteItem(key);
  }
}
