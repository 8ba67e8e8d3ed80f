/*
 * Brings contact users into the contact tree and answers what name to show for them. Ids go
 * through a loader that sends the requests, and the users that come back pass through setList,
 * which updates the tree first and the chat side second. A single new contact is fetched and added
 * on its own. The name lookups are handed to ContactManager.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Message } from '@framework/base/message/Message';
import type { User } from '../../user/bean/User';
import { IdSetLoader } from '../../user/handler/IdSetLoader';
import { recordOf } from '../../user/handler/UserLookup';
import { ChatShownUser } from '../../user/listener/ChatShown';
import { UserSender } from '../../user/sender/UserSender';
import { ContactListManager } from '../manager/ContactListManager';
import { ContactManager } from '../manager/ContactManager';

/** The contact users: loaded with the relations, fetched for a new contact. */
export class ContactService extends AbstractMaterial {
  /**
   * The arrow function reads appContext when a load runs, not when the field is set up.
   */
  private readonly users = new IdSetLoader((ids, back) =>
    this.appContext.getMaterial(UserSender).getUsers(ids, back, false),
  );

  setList(users: User[]): void {
    this.appContext.getMaterial(ContactListManager).setUserList(users);
    const chat = this.appContext.getObjectByClass(ChatShownUser);
    for (const user of users) {
      // The list comes from a reply and is cast without a check, so empty entries are skipped
      // here.
      if (user) chat.updateItem(user);
    }
  }

  addByUserId(id: string): void {
    this.appContext.getMaterial(UserSender).getUser(id, {
      back: (message: Message) => {
        const user = recordOf<User>(message?.body);
        // Adds the user when the reply arrives; a reply without a usable body adds nothing.
        if (user) this.add(user);
      },
    });
  }

  add(user: User): void {
    this.appContext.getMaterial(ContactListManager).addOrUpdateUser(user);
  }

  /** A present id list is sent even when it is empty; the tree fills chunk by chunk. */
  loadUsers(ids: string[] | null | undefined): void {
    if (!Array.isArray(ids)) return;
    // Runs once for each chunk, so setList must not take its argument for the complete set of
    // contacts.
    this.users.load(ids, (items) => this.setList(items as User[]));
  }

  getShowName(user: User | null | undefined): string {
    return this.appContext.getMaterial(ContactManager).getShowName(user);
  }

  getShowNameById(id: string): string {
    return this.appContext.getMaterial(ContactManager).getShowNameById(id);
  }
}
