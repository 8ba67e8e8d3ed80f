import { ChatAction, PUSH, privatePush } from '../chat/chatActions.js';
import type { ChatStore } from '../chat/ChatStore.js';
import { isRecord } from '../core/envelope.js';
import type { Runtime } from '../core/Runtime.js';
import type { SocketHub } from '../socket/SocketHub.js';
import type { ServiceState } from '../state/ServiceState.js';

/** The seed player who is always online and answers private text messages. */
export const DEMO_USER_ID = '10008';
export const DEMO_REPLY_DELAY_MS = 800;

const ONLINE = '1';
const EXCERPT = 20;

/** The text items of a content, joined; the empty text when it holds none. */
export function textOf(content: Record<string, unknown>): string {
  const sections = Array.isArray(content.sections) ? content.sections : [];
  const texts: string[] = [];
  for (const section of sections) {
    const items = isRecord(section) && Array.isArray(section.items) ? section.items : [];
    for (const item of items) {
      if (isRecord(item) && item.type === 'text' && typeof item.value === 'string') {
        texts.push(item.value);
      }
    }
  }
  return texts.join('').trim();
}

/** A short answer: a greeting answered in kind, anything else quoted back. */
export function demoReply(text: string): string {
  if (text === '') return '我现在只看得懂文字哦，发句话给我吧。';
  if (/^(你好|您好|hi|hello|嗨|哈喽)/i.test(text)) return '你好呀！我是小悠，很高兴和你聊天。';
  const chars = [...text];
  const excerpt = chars.length > EXCERPT ? `${chars.slice(0, EXCERPT).join('')}…` : text;
  return `收到你的消息：「${excerpt}」`;
}

function replyContent(text: string, now: number): Record<string, unknown> {
  return {
    id: '',
    key: String(now),
    font: {
      underline: false,
      bold: false,
      italic: false,
      color: '000000',
      name: '微软雅黑',
      size: 12,
    },
    sections: [{ items: [{ type: 'text', value: text }] }],
    timestamp: now,
  };
}

/**
 * Keeps the demo player online and lets them answer every private message a moment after it
 * arrives, so that someone trying the client has a partner to chat with. Nothing happens
 * when the state has no such player.
 */
export function registerDemoPlayer(deps: {
  state: ServiceState;
  runtime: Runtime;
  hub: SocketHub;
  chat: ChatStore;
}): void {
  const { state, runtime, hub, chat } = deps;
  const demo = state.users.get(DEMO_USER_ID);
  if (!demo) return;
  demo.status = ONLINE;
  chat.onPrivateMessage((message) => {
    if (message.receiverId !== DEMO_USER_ID || message.senderId === DEMO_USER_ID) return;
    const peerId = message.senderId;
    const answer = demoReply(textOf(message.content));
    runtime.setTimeout(() => {
      if (!state.users.has(peerId)) return;
      const now = runtime.now();
      const reply = chat.addPrivate(DEMO_USER_ID, peerId, replyContent(answer, now));
      hub.push(peerId, ChatAction.user, PUSH, privatePush(chat, reply));
    }, DEMO_REPLY_DELAY_MS);
  });
}
