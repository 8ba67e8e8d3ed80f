/*
 * A chat view bound to a group, which may also be none.
 */
import type { Group } from '@features/main/module/business/group/bean/Group';
import type { BaseChatView } from './BaseChatView';

export interface GroupChatView extends BaseChatView<Group> {
  setGroup(group: Group | null | undefined): void;
}
