import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Group } from '../../group/bean/Group';
import type { User } from '../bean/User';

/**
 * Where the chat shows a record of this group: the record's recent-chat entry and the open
 * chat's header. The chat builds on the users and groups, so it registers its own kind at launch;
 * until then the records show nowhere there.
 */
export class ChatShown<T> extends AbstractMaterial {
  /** The record's recent-chat entry, when there is one, shows the record again. */
  updateItem(_record: T): void {}

  /** The open chat, when it shows the record, shows it again. */
  updateInfo(_record: T): void {}
}

export class ChatShownUser extends ChatShown<User> {}

export class ChatShownGroup extends ChatShown<Group> {}
