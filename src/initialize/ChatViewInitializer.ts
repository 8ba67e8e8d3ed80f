import { LaunchInitializer } from '../base/initialize/LaunchInitializer';
import { groupChatModel, userChatModel } from '../com/client/module/message/model/chatModels';
import { TabbedGroupChatViewImpl } from '../com/client/module/message/view/TabbedGroupChatViewImpl';
import { TabbedUserChatViewImpl } from '../com/client/module/message/view/TabbedUserChatViewImpl';
import {
  createImageItemFileConverter,
  IMAGE_ITEM_FILE_CONVERTER_KEY,
} from '../com/common/chat/image/ImageItemFileConverter';
import { WorkViewEnum } from '../com/common/view/WorkViewEnum';

/**
 * The chat views of the page in place of the do-nothing defaults, the image-item converter of
 * the send road, and the chat models bound to this container.
 */
export class ChatViewInitializer extends LaunchInitializer {
  override getKey(): string {
    return 'ChatViewInitializer';
  }

  initialize(): void {
    this.appContext.putViewImpl(WorkViewEnum.UserChatView, TabbedUserChatViewImpl);
    this.appContext.putViewImpl(WorkViewEnum.GroupChatView, TabbedGroupChatViewImpl);
    this.appContext.putObject(IMAGE_ITEM_FILE_CONVERTER_KEY, createImageItemFileConverter());
    userChatModel.bindContext(this.appContext);
    groupChatModel.bindContext(this.appContext);
  }
}
