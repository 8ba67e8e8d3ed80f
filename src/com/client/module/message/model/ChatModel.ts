import type { DataBackAction } from '@framework/base/message/DataBackAction';
import { LogHandler } from '@framework/base/log/LogHandler';
import type { Info } from '@framework/base/message/Info';
import { InfoUtil } from '@framework/base/message/util/InfoUtil';
import { FileNameUtil } from '@framework/common/util/FileNameUtil';
import { ImageBase64Util } from '@framework/common/util/ImageBase64Util';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { replyCallbacks } from '@framework/base/message/ReplyCallbacks';
import type { Content } from '@features/common/chat/Content';
import { IMAGE_ITEM_FILE_CONVERTER_KEY } from '@features/common/chat/image/ImageItemFileConverter';
import type { Item } from '@features/common/chat/Item';
import { ContentSendBeforeHandleService } from '@features/common/chat/service/ContentSendBeforeHandleService';
import { CoreContentUtil } from '@features/common/chat/util/CoreContentUtil';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import type { UserBase } from '@features/main/module/business/user/bean/UserBase';
import { UploadResult } from '@features/main/module/support/file/data/UploadResult';
import { ContentUploadImageService } from '@features/main/module/support/file/service/ContentUploadImageService';
import { BaseChatModel } from './BaseChatModel';
import { MessageSendStatus } from './MessageSendStatus';

/** Beyond this many entries the pane points to the history instead of loading more. */
const HISTORY_LIMIT = 500;
export const HISTORY_PAGE = 20;
const HISTORY_PROMPT_MS = 3000;
const HISTORY_PROMPT_TEXT = '更多内容请看历史记录。';
const EMPTY_TEXT = '消息不能为空！';
const IMAGE_FAILED_TEXT = '图片无法发送！';

function isLocalImageAddress(url: unknown): boolean {
  return (
    typeof url === 'string' &&
    url !== '' &&
    (url.startsWith('file') || ImageBase64Util.isBase64(url))
  );
}

export type SendCallback = (ok: boolean, message: string) => void;
export type HandleSendCallback = (
  ok: boolean,
  key: string,
  content: Content,
  message: string,
) => void;

/** The header of the chat shown and the send road. */
export class ChatModel extends BaseChatModel {
  info: { key: string; avatar: string; name: string; text: string; online?: boolean } = {
    key: '',
    avatar: '',
    name: '',
    text: '',
    online: undefined,
  };

  setName(name: string): void {
    this.info.name = name;
  }

  /** Stamps, uploads local images, shows the message as sending and hands it on. */
  send(content: Content | null | undefined, callback: SendCallback): void {
    if (!content) {
      callback(false, EMPTY_TEXT);
      return;
    }
    try {
      this.handleSend(content, (ok, _key, _content, message) => callback(ok, message));
    } catch {
      callback(false, IMAGE_FAILED_TEXT);
    }
  }

  handleSend(content: Content, callback: HandleSendCallback): void {
    // The chat is fixed now: the message goes there even if the user switches chats meanwhile.
    const key = this.info.key;
    const context = this.context();
    const now = context.clock.now();
    content.key = String(now);
    content.timestamp = now;
    const images = CoreContentUtil.getImageItemList(content);

    const ready = () => {
      // A picture that did not reach the file server would go out with a local address that
      // no peer can open; the send ends instead.
      if (images.some((item) => isLocalImageAddress(imageRecord(item)?.url))) {
        callback(false, key, content, IMAGE_FAILED_TEXT);
        return;
      }
      const me = context.getMaterial(PersonalBox).getUser();
      this.insertCurrent(key, '', me, content, (again) => this.resend(key, again));
      this.doSend(key, context.getMaterial(ContentSendBeforeHandleService).convertContent(content));
      callback(true, key, content, '');
    };

    const upload = (files: Map<string, File>) => {
      if (!files || files.size === 0) {
        ready();
        return;
      }
      context.getMaterial(ContentUploadImageService).uploadImages(files, (ok, results) => {
        // The send ends with the file server's word; the composer keeps its content.
        if (!ok) {
          runLate(() => callback(false, key, content, uploadFailureText(results)));
          return;
        }
        applyUploads(images, results);
        runLate(ready);
      });
    };

    const converter = context.getObjectByKey<{ handleItems?: unknown }>(
      IMAGE_ITEM_FILE_CONVERTER_KEY,
    );
    if (converter && typeof converter.handleItems === 'function') {
      let answered = false;
      (
        converter.handleItems as (items: Item[], done: (files: Map<string, File>) => void) => void
      ).call(converter, images, (files) => {
        if (answered) return;
        answered = true;
        runLate(() => upload(files));
      });
    } else {
      upload(new Map());
    }
  }

  insertCurrent(
    key: string,
    name: string,
    user: UserBase,
    content: Content,
    resend: (content: Content) => void,
  ): void {
    this.insertLast(false, true, key, name, user, content);
    const entry = this.getContentWrap(key, content.key);
    if (entry) entry.resend = resend;
  }

  /** Sends again with the same key and time. */
  protected resend(key: string, content: Content): void {
    this.updateStatus(key, content.key, MessageSendStatus.sending);
    this.doSend(
      key,
      this.context().getMaterial(ContentSendBeforeHandleService).convertContent(content),
    );
  }

  doSend(_key: string, _content: Content): void {}

  /**
   * History paging: more while the chat holds fewer than 500 entries, else a prompt; none while
   * the chat is being opened.
   */
  protected loadOlder(load: (key: string, beforeKey: string) => void): void {
    // A chat being opened stands at the top only because its list was just replaced.
    if (this.isOpening()) return;
    const key = this.info.key;
    const list = this.listMap.get(key);
    if (!list || list.length === 0) return;
    const first = this.geFirstMessageKey(key) ?? '';
    this.viewData.data.lastMessageKey = first;
    if (list.length < HISTORY_LIMIT) {
      load(key, first);
      return;
    }
    const data = this.messageOf(key);
    data.promptKey = first;
    data.promptText = HISTORY_PROMPT_TEXT;
    this.showPrompt(data, HISTORY_PROMPT_MS);
  }

  /** A lost or unanswered request marks the entry failed; the server's copy marks it sent. */
  protected sendBack(key: string, contentKey: string): DataBackAction {
    return replyCallbacks({
      failed: () => this.updateStatus(key, contentKey, MessageSendStatus.fail),
    });
  }
}

/** Errors after the conversion or the upload reach no caller. */
function runLate(step: () => void): void {
  try {
    step();
  } catch (error) {
    LogHandler.error('sending a chat message failed', error);
  }
}

/** The file server's text for the first picture it refused, else the picture refusal. */
function uploadFailureText(results: Map<string, UploadResult>): string {
  for (const result of results.values()) {
    if (UploadResult.hasBody(result)) continue;
    const reply = result.result;
    const info = reply && typeof reply === 'object' ? (reply as { info?: Info }).info : undefined;
    const text = InfoUtil.getDefaultErrorText(info).trim();
    if (text !== '') return text;
  }
  return IMAGE_FAILED_TEXT;
}

function imageRecord(item: Item): Record<string, unknown> | undefined {
  const value = typeof item.value === 'string' ? BaseUtil.jsonToObject(item.value) : item.value;
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : undefined;
}

/** Each image whose local address has a stored file takes that file's record. */
function applyUploads(images: Item[], results: Map<string, UploadResult>): void {
  for (const item of images) {
    const record = imageRecord(item);
    const url = record?.url;
    if (!record || typeof url !== 'string') continue;
    const result = results.get(url);
    const body = UploadResult.bodyOf(result);
    if (!body) continue;
    const name = typeof body.name === 'string' ? body.name : '';
    Object.assign(record, {
      id: body.id,
      name: body.name,
      size: body.size,
      url: body.url,
      type: result?.file?.type ?? '',
      extension: FileNameUtil.getSuffixName(name),
    });
    item.value = record;
  }
}
