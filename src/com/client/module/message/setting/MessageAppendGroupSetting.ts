import { MessageDisplaySetting } from './MessageDisplaySetting';

/** Keyed by the group id. */
export class MessageAppendGroupSetting extends MessageDisplaySetting {}
