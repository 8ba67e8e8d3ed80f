import { LaunchInitializer } from '@framework/base/initialize/LaunchInitializer';
import { SoundHandlerEnum } from '@features/client/module/prompt/SoundHandlerEnum';
import { SoundPlayer } from '@features/client/module/prompt/SoundPlayer';
import { UserMessageUnreadBox } from '@features/main/module/business/chat/box/UserMessageUnreadBox';
import { SystemInformationService } from '@features/main/module/business/inform/SystemInformationService';
import { PersonalSender } from '@features/main/module/business/personal/sender/PersonalSender';
import { OwnStatusSender } from '@features/main/module/business/system/service/OwnStatusSender';
import { SystemNotices } from '@features/main/module/business/user/listener/SystemNotices';
import { UserUnreadCounts } from '@features/main/module/business/user/listener/UserUnreadCounts';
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
 * The container's extension objects: the image-item converter, a new sound player, and the
 * pieces behind the hooks that a feature group offers to the group that builds on it.
 */
export class ExtendObjectInitializer extends LaunchInitializer {
  override getKey(): string {
    return 'ExtendObjectInitializer';
  }

  initialize(): void {
    this.appContext.putObject(IMAGE_ITEM_FILE_CONVERTER_KEY, createImageItemFileConverter());
    this.appContext.putObject(SoundHandlerEnum.SoundHandler, new SoundPlayer());
    // A lower group names only its hook; the piece above it answers.
    const factory = this.appContext.objectFactory;
    factory.register(OwnStatusSender, PersonalSender);
    factory.register(ChatShownUser, UserChatShown);
    factory.register(ChatShownGroup, GroupChatShown);
    factory.register(UserUnreadCounts, UserMessageUnreadBox);
    factory.register(SystemNotices, SystemInformationService);
  }
}
