import { ReadPaneMapper } from './read/ReadPaneMapper';
import { WritePaneMapper } from './write/WritePaneMapper';

export interface ChatHeaderInfo {
  key?: string;
  avatar: string;
  name: string;
  text: string;
  online?: boolean | null;
}

/** The state of one chat pane: its header record and the holders of its two panels. */
export class BaseChatData {
  info: ChatHeaderInfo = { name: '', text: '', avatar: '' };
  readMapper = new ReadPaneMapper();
  writeMapper = new WritePaneMapper();
}
