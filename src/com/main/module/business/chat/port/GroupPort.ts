import { AbstractMaterial } from '../../../../../../base/context/AbstractMaterial';
import { UserInfoUtil } from '../../../../common/util/UserInfoUtil';
import type { UserBase } from '../../user/bean/UserBase';
import type { ChatGroup } from './ChatGroup';

export type GroupCallback = (ok: boolean, message: string, group?: ChatGroup) => void;

/**
 * What the chat roads ask of the groups. The group area registers its own implementation for
 * this class in the container; until then no group can be loaded or is joined, and names carry
 * no remark or group nickname.
 */
export class GroupPort extends AbstractMaterial {
  /** The group from the group cache, else from the server. */
  getGroupById(_groupId: string, callback: GroupCallback): void {
    callback(false, '请求失败！');
  }

  /** Whether the group is one of the signed-in user's groups. */
  isJoin(_groupId: string): boolean {
    return false;
  }

  /** The signed-in user's remark for the group (its first relation), or empty. */
  getGroupRemark(_groupId: string): string {
    return '';
  }

  /** The member's nickname in the group, else the user's show name. */
  getUserShowName(_groupId: string, user: UserBase | null | undefined): string {
    return UserInfoUtil.getShowName(user);
  }

  /** The signed-in user's nickname in the group, or empty. */
  getPersonalNickname(_groupId: string): string {
    return '';
  }
}
