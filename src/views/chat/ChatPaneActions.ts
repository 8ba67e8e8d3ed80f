/*
 * Joins one chat pane's model to its read and write panels. Binding hands the model functions that
 * reach the panels, while scroll records and editor markup flow back into the model's
 * viewData.data. Sends go through the model, whose answer decides whether the editor is emptied or
 * a warning appears.
 */
import { App } from '@startup/App';
import type { ChatModel } from '@features/client/module/message/model/ChatModel';
import type { Content } from '@features/common/chat/Content';
import { CoreContentUtil } from '@features/common/chat/util/CoreContentUtil';
import type { BaseChatData } from './BaseChatData';
import type { ReadScrollRecord } from './read/readScroll';

/**
 * Counted in UTF-16 units: 10000 passes silently, 10001 warns.
 */
const MAX_TEXT = 10000;
const MAX_ITEMS = 1000;
const TOO_LONG_TEXT = '内容过长！';
const WARNING_TITLE = '警告';

/** What both chat panes do with their model: adapters, sends, scroll and editor records. */
export class ChatPaneActions {
  constructor(
    private readonly model: ChatModel,
    private readonly data: BaseChatData,
  ) {}

  /** The pane's info follows the model's record; the adapters stay with the model. */
  bind(onKeyChange: (key: string) => void): void {
    const { model, data } = this;
    data.info = model.info;
    // Each function looks up the mapper on data when called, so a mapper replaced there later is
    // still reached.
    model.setReadViewEntity({
      setScrollTop: (position) => data.readMapper.setScrollTop(position),
      getScrollHeight: () => data.readMapper.getScrollHeight(),
      updateScrollIntoView: (key) => data.readMapper.updateScrollIntoView(key),
    });
    model.setWriteViewEntity({
      setInnerHTML: (html) => data.writeMapper.setInnerHTML(html),
      getInnerHTML: () => data.writeMapper.getInnerHTML(),
    });
    model.setOnKeyChange(onKeyChange);
    // Comes last, so a restore that uses the adapters or the key callback finds this pane's own.
    if (model.getChatKey()) model.restorePlace();
  }

  storeScroll(record: ReadScrollRecord): void {
    // Records that arrive while the model is opening are dropped, leaving the stored place as it
    // was.
    if (this.model.isOpening()) return;
    const cache = this.model.viewData.data;
    cache.scrollHeight = record.scrollHeight;
    cache.scrollTop = record.scrollTop;
    // An echo of showing the newest message is stored as "bottom", whatever position the record
    // itself reports.
    cache.scrollPosition = this.data.readMapper.isNewestShownEcho(record.scrollTop)
      ? 'bottom'
      : record.scrollPosition;
  }

  /** Before the key reaches the editor: the markup as it stood. */
  saveEditor(): void {
    this.model.viewData.data.html = this.data.writeMapper.getInnerHTML();
  }

  send(content: Content | null | undefined): void {
    if (!content) return;
    const text = CoreContentUtil.getText(content);
    // A warning alone: the message still goes.
    if (text.length > MAX_TEXT || CoreContentUtil.getItemSize(content) > MAX_ITEMS) {
      App.get().prompt(TOO_LONG_TEXT, WARNING_TITLE, 'warn');
    }
    // Content without items never reaches the model, but leftover markup is still cleared.
    if (CoreContentUtil.getItemSize(content) === 0) {
      this.emptyEditor();
      return;
    }
    // Emptying waits for success, so a refused message stays in the editor.
    this.model.send(content, (ok, message) => {
      if (ok) this.emptyEditor();
      else App.get().prompt(message, WARNING_TITLE, 'warn');
    });
  }

  /**
   * Leaves the editor alone, so a half-written draft survives sending a file.
   */
  sendFile(content: Content): void {
    this.model.send(content, (ok, message) => {
      if (!ok) App.get().prompt(message, WARNING_TITLE, 'warn');
    });
  }

  private emptyEditor(): void {
    const writer = this.data.writeMapper;
    writer.setInnerHTML('');
    // Without this the stored copy would hold the sent markup until the next saveEditor.
    this.model.viewData.data.html = '';
    writer.keepCursorLastIndex();
  }
}
