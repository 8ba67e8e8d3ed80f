import { Content } from '@features/common/chat/Content';
import { User } from '@features/main/module/business/user/bean/User';

/** One row of a one-to-one history page. */
export class UserChatData {
  receiveUser: User = new User();
  sendUser: User = new User();
  content: Content = new Content();
}
