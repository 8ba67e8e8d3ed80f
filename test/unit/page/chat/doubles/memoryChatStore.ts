/*
 * Answers the page's local chat store from two maps in memory instead of a real shell. Each
 * synchronous request enters through the bridge, which notes the channel and passes it to one
 * switch; that switch reads or changes the maps, and whatever it throws leaves the bridge as a
 * ShellChannelError with the same text. Map keys start with the account, so the same message or
 * image id can exist for several accounts. A test installs the store before the page code asks for
 * it, then inspects the maps and the channel list directly.
 */
import { ShellChannelError } from '../../../../../src/bridge/ShellChannelError';
import type { ChatLocalRecord } from '../../../../../src/bridge/chatstore/ChatLocalRecord';
import { ChatStoreError } from '../../../../../src/bridge/chatstore/ChatStoreError';
import {
  type ChatStoreBridge,
  ChatLocalStore,
} from '../../../../../src/com/common/chat/local/ChatLocalStore';

const MAX_IMAGE = 2_097_152;

type Request = Record<string, unknown>;

/**
 * The shell side of the local chat store, in memory: one record per message id and account,
 * unread flags, and an image cache that refuses empty, oversized and conflicting images.
 */
export class MemoryChatStore {
  readonly records = new Map<string, ChatLocalRecord & { account: string }>();
  readonly images = new Map<string, { mime: string; bytes: string }>();
  readonly calls: string[] = [];
  deviceId = 'device-1';
  failOpen = false;

  readonly bridge: ChatStoreBridge = {
    sendSync: ((channel: string, request?: Request) => {
      // Noted before handling, so a request that is refused still shows up in the list.
      this.calls.push(channel);
      try {
        return this.handle(channel, request ?? {});
      } catch (error) {
        throw new ShellChannelError(channel, (error as Error).message);
      }
    }) as ChatStoreBridge['sendSync'],
  };

  /** Installs this store as the page's local chat store. */
  install(): this {
    ChatLocalStore.useBridge(this.bridge);
    return this;
  }

  saved(account: string): ChatLocalRecord[] {
    return [...this.records.values()].filter((r) => r.account === account);
  }

  private handle(channel: string, r: Request): unknown {
    switch (channel) {
      case 'chatStore.sync.open':
        if (this.failOpen) throw new Error(ChatStoreError.cannotDecrypt);
        return true;
      case 'chatStore.sync.getDeviceId':
        return this.deviceId;
      case 'chatStore.sync.saveMessage':
        return this.save(r);
      case 'chatStore.sync.getUnreadCounts': {
        const counts: Record<string, number> = {};
        for (const record of this.saved(String(r.account))) {
          // Counted by sender rather than by conversation; a sender with nothing unread gets no
          // entry instead of a zero.
          if (record.unread) counts[record.senderId] = (counts[record.senderId] ?? 0) + 1;
        }
        return counts;
      }
      case 'chatStore.sync.markConversationRead':
        for (const record of this.saved(String(r.account))) {
          // The array from saved is new but holds the stored record objects, so clearing the flag
          // here changes the map's own records.
          if (record.conversationId === r.peerId) record.unread = false;
        }
        return null;
      case 'chatStore.sync.saveImage':
        return this.saveImage(r);
      case 'chatStore.sync.loadImage':
        return this.images.get(`${r.account}/${r.imageId}`) ?? null;
      default:
        throw new Error(`unexpected channel ${channel}`);
    }
  }

  private save(r: Request): boolean {
    const account = String(r.account ?? '');
    const messageId = String(r.messageId ?? '');
    if (!account || !messageId || !r.content) return false;
    const key = `${account}/${messageId}`;
    // A repeated id reports success and leaves the first record as it is, so a message already
    // marked read does not become unread again.
    if (this.records.has(key)) return true;
    const content = r.content as { timestamp?: number };
    // Unread needs a message without a group, addressed to this account by someone else and not
    // already read. A missing or zero timestamp becomes 1.
    this.records.set(key, {
      account,
      messageId,
      conversationId: String(r.conversationId ?? ''),
      senderId: String(r.senderId ?? ''),
      receiverId: String(r.receiverId ?? ''),
      groupId: String(r.groupId ?? ''),
      unread: !r.alreadyRead && !r.groupId && r.receiverId === account && r.senderId !== account,
      timestamp: content.timestamp || 1,
      content: JSON.parse(JSON.stringify(r.content)),
    });
    return true;
  }

  private saveImage(r: Request): null {
    const bytes = String(r.bytes ?? '');
    const padding = bytes.endsWith('==') ? 2 : bytes.endsWith('=') ? 1 : 0;
    // Four base64 characters carry three bytes, less the padding: "QQ==" gives 4 * 3 / 4 - 2 = 1
    // byte.
    const size = (bytes.length * 3) / 4 - padding;
    if (bytes === '' || size > MAX_IMAGE) throw new Error(ChatStoreError.invalidImage);
    const key = `${r.account}/${r.imageId}`;
    const held = this.images.get(key);
    // Saving the same bytes under the same key again is accepted; only different bytes conflict.
    if (held && held.bytes !== bytes) throw new Error(ChatStoreError.conflictingImage);
    this.images.set(key, { mime: String(r.mime), bytes });
    return null;
  }
}
