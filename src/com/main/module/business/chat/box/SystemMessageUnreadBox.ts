import { AbstractMessageUnreadBox } from './AbstractMessageUnreadBox';

/** Unread counts of the system notices by notice kind, in memory alone. */
export class SystemMessageUnreadBox extends AbstractMessageUnreadBox {}
