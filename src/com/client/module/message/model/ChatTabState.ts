import { reactive } from 'vue';
import { ChatTabType } from './ChatTabType';

/** Which chat pane the message area shows; one for the page. */
export class ChatTabState {
  tab: ChatTabType = ChatTabType.No;
}

export const chatTabState = reactive(new ChatTabState()) as ChatTabState;
