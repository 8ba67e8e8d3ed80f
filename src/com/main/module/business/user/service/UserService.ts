import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Message } from '@framework/base/message/Message';
import { ObjectUtil } from '@framework/common/util/ObjectUtil';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { ContactListManager } from '../../contact/manager/ContactListManager';
import { User } from '../bean/User';
import { UserBox } from '../box/UserBox';
import { recordOf } from '../handler/UserLookup';
import { ChatShownUser } from '../listener/ChatShown';
import { UserListener } from '../listener/UserListener';
import { UserSender } from '../sender/UserSender';

/** Refreshes a changed user and fans it out to everything that shows it. */
export class UserService extends AbstractMaterial {
  updateStatus(id: string, status: string): void {
    const held = this.appContext.getMaterial(UserBox).getUser(id);
    if (!held) {
      this.updateUserById(id);
      return;
    }
    held.status = status;
    this.updateUser(held);
  }

  /** Fetches the user again; a lost or unanswered request changes nothing. */
  updateUserById(id: string): void {
    if (BaseUtil.isEmpty(id)) return;
    this.appContext.getMaterial(UserSender).getUser(id, {
      back: (message: Message) => {
        const body = recordOf(message?.body);
        if (body) this.updateUser(ObjectUtil.convert(User, body));
      },
    });
  }

  updateUser(user: User | null | undefined): void {
    if (!user) return;
    const box = this.appContext.getMaterial(UserBox);
    box.putUser(user);
    // The merged record, or the old one when the identity guard dropped the update.
    const held = box.getUser(user.id);
    if (!held) return;
    this.appContext.getMaterial(UserListener).handleChangeEvent(held);
    this.appContext.getMaterial(ContactListManager).addOrUpdateUser(held);
    const chat = this.appContext.getObjectByClass(ChatShownUser);
    chat.updateItem(held);
    chat.updateInfo(held);
  }
}
