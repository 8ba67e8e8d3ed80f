export class ChatCacheData {
  scrollTopCount = 0;
  /** "bottom", "top" or "middle", as the pane reports it. */
  scrollPosition = 'bottom';
  scrollHeight = 0;
  scrollTop = 0;
  /** The editor's unsent markup. */
  html = '';
  lastContentId = '';
  /** The message to keep in view after older history is inserted. */
  lastMessageKey = '';
}
