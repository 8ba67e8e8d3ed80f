import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { WorkViewEnum } from '@features/common/view/WorkViewEnum';
import type { MessageAreaView } from '@features/main/view/MessageAreaView';

/** Shows a notice kind in the message area; the page registers no message area, so nothing. */
export class SystemInformationDataManager extends AbstractMaterial {
  showByType(key: string): void {
    this.view()?.showType(key);
  }

  isShowing(key: string): boolean {
    return this.view()?.getType() === key;
  }

  private view(): MessageAreaView | undefined {
    return this.appContext.getView<MessageAreaView>(WorkViewEnum.MessageAreaView);
  }
}
