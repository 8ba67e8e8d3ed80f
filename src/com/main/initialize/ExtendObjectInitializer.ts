import { LaunchInitializer } from '@framework/base/initialize/LaunchInitializer';
import { SoundHandlerEnum } from '@features/client/module/prompt/SoundHandlerEnum';
import { SoundPlayer } from '@features/client/module/prompt/SoundPlayer';
import { GroupChatShown } from '@features/client/module/message/manager/GroupChatShown';
import { UserChatShown } from '@features/client/module/message/manager/UserChatShown';
import {
  ChatShownGroup,
  ChatShownUser,
} from '@features/main/module/business/user/listener/ChatShown';
import {
  createImageItemFileConverter,
  IMAGE_ITEM_FILE_CONVERTER_KEY,
} from '@features/common/chat/image/ImageItemFileConverter';

/**
 * The container's extension objects: the image-item converter, a new sound player, and the chat's
 * copies of the users and groups it shows.
 */
export class ExtendObjectInitializer extends LaunchInitializer {
  override getKey(): string {
    return 'ExtendObjectInitializer';
  }

  initialize(): void {
    this.appContext.putObject(IMAGE_ITEM_FILE_CONVERTER_KEY, createImageItemFileConverter());
    this.appContext.putObject(SoundHandlerEnum.SoundHandler, new SoundPlayer());
    this.appContext.objectFactory.register(ChatShownUser, UserChatShown);
    this.appContext.objectFactory.register(ChatShownGroup, GroupChatShown);
  }
}
