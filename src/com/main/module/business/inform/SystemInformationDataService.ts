import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { SystemInformationDataManager } from './SystemInformationDataManager';

export class SystemInformationDataService extends AbstractMaterial {
  showByType(key: string): void {
    this.appContext.getMaterial(SystemInformationDataManager).showByType(key);
  }
}
