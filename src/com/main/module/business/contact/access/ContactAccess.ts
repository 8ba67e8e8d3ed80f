import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { ContactRelationBox } from '../box/ContactRelationBox';

/** Whether a user is a contact of the signed-in user, for chat code. */
export class ContactAccess extends AbstractMaterial {
  isContact(userId: string): boolean {
    return this.appContext.getMaterial(ContactRelationBox).inMemberList(userId);
  }
}
