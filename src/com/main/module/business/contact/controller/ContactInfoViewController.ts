/*
 * Checks the id against the relation box, then fetches the user and fills and opens the view from
 * the callback.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { WorkViewEnum } from '@features/common/view/WorkViewEnum';
import { UserAccess } from '../../user/access/UserAccess';
import { ContactRelationBox } from '../box/ContactRelationBox';
import type { ContactInfoView } from '../view/ContactInfoView';

/** Shows a contact's information; anyone who is not a contact is left alone. */
export class ContactInfoViewController extends AbstractMaterial {
  showById(userId: string): void {
    if (!this.appContext.getMaterial(ContactRelationBox).inMemberList(userId)) return;
    this.appContext.getMaterial(UserAccess).getUserById(userId, (ok, _message, user) => {
      if (!ok || !user) return;
      // The view is looked up when the user arrives; with no view registered nothing is shown.
      const view = this.appContext.getView<ContactInfoView>(WorkViewEnum.ContactInfoView);
      // The user is set before the view becomes visible, so that it does not open on an earlier
      // user.
      view?.setUser(user);
      view?.setVisible(true);
    });
  }
}
