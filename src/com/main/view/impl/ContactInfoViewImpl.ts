/*
 * Looks up the user's contact relations by id and hands the user and the first relation to the
 * shared contactInfoData store.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { contactInfoData } from '../../data/ContactInfoData';
import { ContactRelationBox } from '@features/main/module/business/contact/box/ContactRelationBox';
import type { ContactInfoView } from '@features/main/module/business/contact/view/ContactInfoView';
import type { User } from '@features/main/module/business/user/bean/User';

/** Fills the contact information pane with the user and his first relation. */
export class ContactInfoViewImpl extends AbstractMaterial implements ContactInfoView {
  setUser(user: User): void {
    // Without a user the lookup is skipped; then, as with an empty list, setRelation still runs
    // and receives undefined.
    const relation = user
      ? this.appContext
          .getMaterial(ContactRelationBox)
          .getContactInContactRelationListByUserId(user.id)[0]
      : undefined;
    contactInfoData.setUser(user);
    contactInfoData.setRelation(relation);
  }

  isVisible(): boolean {
    // A fixed answer that TabbedContactInfoViewImpl replaces with the selected tab.
    return false;
  }

  setVisible(_visible: boolean): void {}
}
