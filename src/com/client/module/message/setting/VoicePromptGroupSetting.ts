import { VoicePromptSetting } from './VoicePromptSetting';

/** Keyed by the group id. */
export class VoicePromptGroupSetting extends VoicePromptSetting {}
