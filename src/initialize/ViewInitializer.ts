import { EnterInitializer } from '@framework/base/initialize/EnterInitializer';
import type { MessageListView } from '@features/client/module/message/view/MessageListView';
import { WorkViewEnum } from '@features/common/view/WorkViewEnum';

/** After each sign-in: the recent-message list starts empty; the deferred loads fill it. */
export class ViewInitializer extends EnterInitializer {
  override getOrder(): number {
    return 1;
  }

  initialize(): void {
    this.appContext.getView<MessageListView>(WorkViewEnum.MessageListView)?.clear();
  }
}
