import { AbstractMaterial } from '../../../../../../base/context/AbstractMaterial';
import { UserInfoUtil } from '../../../../common/util/UserInfoUtil';
import type { UserBase } from '../../user/bean/UserBase';

/**
 * The member names of the group chats. The group member area registers its own implementation
 * for this class in the container; until then names carry no group nickname.
 */
export class GroupPort extends AbstractMaterial {
  /** The member's nickname in the group, else the user's show name. */
  getUserShowName(_groupId: string, user: UserBase | null | undefined): string {
    return UserInfoUtil.getShowName(user);
  }
}
