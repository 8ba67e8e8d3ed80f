/*
 * Picks the text to show for a contact: the remark kept in the relation box when it is not empty,
 * otherwise the name taken from the user record. The lookup by id reads the user box and then
 * hands over to the lookup by user, so both follow the same order.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { UserInfoUtil } from '@features/main/common/util/UserInfoUtil';
import type { User } from '../../user/bean/User';
import { UserBox } from '../../user/box/UserBox';
import { ContactRelationBox } from '../box/ContactRelationBox';

/** The contact show name: the signed-in user's remark for the contact, else the user's name. */
export class ContactManager extends AbstractMaterial {
  getShowName(user: User | null | undefined): string {
    if (!user) return '';
    // A user without a relation leaves the remark undefined, which falls through to the user's own
    // name just as an empty remark does.
    const remark = this.appContext
      .getMaterial(ContactRelationBox)
      .getContactRelationByUserId(user.id)?.remark;
    return BaseUtil.isNotEmpty(remark) ? (remark as string) : UserInfoUtil.getShowName(user);
  }

  getShowNameById(id: string): string {
    const user = this.appContext.getMaterial(UserBox).getUser(id);
    // An id the user box does not hold gives an empty string, even if a relation with a remark
    // exists for it.
    return user ? this.getShowName(user) : '';
  }
}
