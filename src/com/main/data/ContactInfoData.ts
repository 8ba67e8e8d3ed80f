/*
 * Holds one user and one relation, each replaced by a fresh empty record when null arrives, so
 * readers of either need no null check. setUser and setRelation do not touch each other's fields,
 * so a new user needs both calls.
 */
import { reactive } from 'vue';
import { ContactRelation } from '@features/main/module/business/contact/bean/ContactRelation';
import { User } from '@features/main/module/business/user/bean/User';

/** The state behind the contact information pane; it keeps the last user across sign-outs. */
export class ContactInfoData {
  userId = '';
  user: User = new User();
  hasUser = false;
  relation: ContactRelation = new ContactRelation();
  isContact = false;

  setUser(user: User | null | undefined): void {
    if (user) {
      this.userId = user.id;
      this.user = user;
      this.hasUser = true;
    } else {
      this.hasUser = false;
      this.userId = '';
      this.user = new User();
    }
  }

  setRelation(relation: ContactRelation | null | undefined): void {
    this.relation = relation ?? new ContactRelation();
    this.isContact = !!relation;
  }

  initialize(): void {
    // Drops the flag alone: userId, user and isContact stay as they were until the next setter
    // call.
    this.hasUser = false;
  }
}

export const contactInfoData = reactive(new ContactInfoData()) as ContactInfoData;
