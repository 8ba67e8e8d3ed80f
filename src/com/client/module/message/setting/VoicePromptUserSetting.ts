import { VoicePromptSetting } from './VoicePromptSetting';

/** Keyed by the peer's user id. */
export class VoicePromptUserSetting extends VoicePromptSetting {}
