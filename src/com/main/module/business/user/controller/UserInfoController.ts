import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import { ObjectUtil } from '@framework/common/util/ObjectUtil';
import type { Page } from '@features/common/data/Page';
import { UserInfoUtil } from '@features/main/common/util/UserInfoUtil';
import type { User } from '../bean/User';
import type { UserQuery } from '../data/UserQuery';
import {
  bodyReply,
  recordReply,
  type UserCallback,
  type UserListCallback,
} from '../handler/UserLookup';
import { UserSender } from '../sender/UserSender';

/** What the screens use to search and look up users. */
export class UserInfoController extends AbstractMaterial {
  queryUserList(query: UserQuery, page: Page, back?: DataBackAction): void {
    this.appContext.getMaterial(UserSender).queryUserList(query, page, back);
  }

  /** From the server, the reply reaching this callback alone. */
  getById(id: string, callback: UserCallback): void {
    this.appContext.getMaterial(UserSender).getUser(
      id,
      recordReply<User>(callback, (user) => UserInfoUtil.handleAvatar(user), true),
      false,
    );
  }

  /** A page of users; on success the reply's page fields are copied onto the caller's page. */
  queryList(query: UserQuery, page: Page, callback: UserListCallback): void {
    this.appContext.getMaterial(UserSender).queryUserList(
      query,
      page,
      bodyReply<{ items?: unknown; page?: unknown }>(
        (body) => {
          ObjectUtil.copyByTargetKey(page, body.page);
          callback(true, '', Array.isArray(body.items) ? (body.items as User[]) : []);
        },
        (text) => callback(false, text, []),
      ),
    );
  }
}
