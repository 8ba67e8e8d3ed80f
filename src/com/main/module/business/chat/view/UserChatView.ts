/*
 * A chat view bound to a user, which may also be none.
 */
import type { User } from '@features/main/module/business/user/bean/User';
import type { BaseChatView } from './BaseChatView';

export interface UserChatView extends BaseChatView<User> {
  setUser(user: User | null | undefined): void;
}
