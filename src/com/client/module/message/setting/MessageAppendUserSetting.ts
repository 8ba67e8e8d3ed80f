import { MessageDisplaySetting } from './MessageDisplaySetting';

/** Keyed by the peer's user id. */
export class MessageAppendUserSetting extends MessageDisplaySetting {}
