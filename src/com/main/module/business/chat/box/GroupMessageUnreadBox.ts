import { AbstractMessageUnreadBox } from './AbstractMessageUnreadBox';

/** Unread counts of group chats by group id, in memory alone. */
export class GroupMessageUnreadBox extends AbstractMessageUnreadBox {}
