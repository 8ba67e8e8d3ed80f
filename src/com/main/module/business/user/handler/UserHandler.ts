import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Message } from '@framework/base/message/Message';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { REPLY_FAILURE_TEXTS, replyCallbacks } from '@framework/base/message/ReplyCallbacks';
import { UserInfoUtil } from '@features/main/common/util/UserInfoUtil';
import type { User } from '../bean/User';
import { UserBox } from '../box/UserBox';
import { UserSender } from '../sender/UserSender';
import { recordOf, recordReply, type UserCallback, type UserListCallback } from './UserLookup';

/** Users from the cache or the server. */
export class UserHandler extends AbstractMaterial {
  /** The held record when there is one, else the server's. */
  getUserById(id: string, callback: UserCallback): void {
    const held = this.getLocalUserById(id);
    if (held) callback(true, '', held);
    else this.getRemoteUserById(id, callback);
  }

  getLocalUserById(id: string): User | undefined {
    return this.appContext.getMaterial(UserBox).getUser(id);
  }

  /** Always asks the server; the answer is not put into the cache. */
  getRemoteUserById(id: string, callback: UserCallback): void {
    if (BaseUtil.isEmpty(id)) {
      callback(false, REPLY_FAILURE_TEXTS.lost);
      return;
    }
    // A body counts as found whatever the reply's info says.
    this.appContext.getMaterial(UserSender).getUser(
      id,
      recordReply<User>(callback, (user) => UserInfoUtil.handleAvatar(user), false),
    );
  }

  /** Always asks the server, the reply reaching this callback alone. */
  getRemoteUsersByIds(ids: string[], callback: UserListCallback): void {
    this.appContext.getMaterial(UserSender).getUsers(
      ids,
      replyCallbacks({
        back: (message: Message) => {
          const items = recordOf<{ items?: unknown }>(message?.body)?.items;
          if (message?.info?.success !== true || !Array.isArray(items)) {
            callback(false, REPLY_FAILURE_TEXTS.lost, []);
            return;
          }
          const users = items as User[];
          for (const user of users) UserInfoUtil.handleAvatar(user);
          callback(true, '', users);
        },
        failed: (text) => callback(false, text, []),
      }),
      false,
    );
  }
}
