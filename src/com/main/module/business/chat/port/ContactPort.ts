import { AbstractMaterial } from '../../../../../../base/context/AbstractMaterial';
import { UserInfoUtil } from '../../../../common/util/UserInfoUtil';
import type { User } from '../../user/bean/User';

/**
 * What the chat and user roads ask of the contact list. The contact area registers its own
 * implementation for this class in the container; until then no user is a contact and names
 * carry no remark.
 */
export class ContactPort extends AbstractMaterial {
  /** Whether the user is filed as a contact of the signed-in user. */
  isContact(_userId: string): boolean {
    return false;
  }

  /** The signed-in user's remark for the contact, else the user's show name. */
  getShowName(user: User | null | undefined): string {
    return UserInfoUtil.getShowName(user);
  }

  /** Shows the user again in every category of the contact list pane that files it. */
  addOrUpdateUser(_user: User): void {}
}
