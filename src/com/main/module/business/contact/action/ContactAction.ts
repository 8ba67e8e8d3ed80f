/*
 * Answers the push of a new contact application by raising the count of its notice through
 * ContactInformationConverge.
 */
import { MethodMapping } from '@framework/base/action/annotation/ActionDecorator';
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Message } from '@framework/base/message/Message';
import { recordOf } from '../../user/handler/UserLookup';
import { ContactInformationConverge } from '../converge/ContactInformationConverge';

/** A new add-contact application: one more on its notice. */
export class ContactAction extends AbstractMaterial {
  static readonly action = '1.2.001';

  @MethodMapping(ContactAction, ContactAction.action, '1.2.0001')
  addApply(message: Message): void {
    // Only the presence of a body record matters; its fields are not read, so an accepted frame
    // adds exactly 1.
    if (recordOf(message?.body)) {
      this.appContext.getMaterial(ContactInformationConverge).addApplyInformation(1);
    }
  }
}
