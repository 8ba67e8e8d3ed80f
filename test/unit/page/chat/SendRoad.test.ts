/*
 * Drives private and group chat sends through the shared chat models, with a recording net in
 * place of the server, and checks the list entry, the request body, the callback and the store. A
 * private test signs in, opens a chat so the send has a receiver, calls send, and then plays the
 * server's part by hand: a pushed copy, a loss, a timeout or a reply. Picture tests also put a
 * fake upload tool, and where needed a converter, into the context before sending, because the
 * chat request waits for the stored file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ActionBox } from '@framework/base/action/box/ActionBox';
import { ActionMappingBox } from '@framework/base/action/box/ActionMappingBox';
import type { AppContext } from '@framework/base/context/AppContext';
import { Message } from '@framework/base/message/Message';
import { UploadTool } from '@framework/lib/upload/UploadTool';
import { UserChatInfoManager } from '@features/client/module/information/manager/UserChatInfoManager';
import { type ChatMessageItem } from '@features/client/module/message/model/ChatMessageItem';
import { MessageSendStatus } from '@features/client/module/message/model/MessageSendStatus';
import { groupChatModel, userChatModel } from '@features/client/module/message/model/chatModels';
import type { Content } from '@features/common/chat/Content';
import { BaseContentItemUtil } from '@features/common/chat/util/BaseContentItemUtil';
import { UserBox } from '@features/main/module/business/user/box/UserBox';
import { fakeRequests } from '../upload/FakeUploadRequest';
import type { RecordingNet } from './doubles/recordingNet';
import { signedIn, signOutAll, textContent, user, wire } from './doubles/signedIn';
import { GroupMemberListOfPersonalBox } from '@features/main/module/business/group/box/GroupMemberListOfPersonalBox';
import type { Group } from '@features/main/module/business/group/bean/Group';

/**
 * Noon on 10 January 2026 in local time, as Date counts months from 0. Message keys and timestamps
 * are compared with this exact value, so the clock must stay frozen at it.
 */
const NOW = new Date(2026, 0, 10, 12, 0, 0).getTime();
const PICTURE = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * Makes the peer known to UserBox and then shows the chat with that user. A second call switches
 * the open chat, which the upload test uses while a send is still pending.
 */
function openChat(context: AppContext, peerId = 'peer') {
  const peer = user(peerId);
  context.getMaterial(UserBox).putUser(peer);
  context.getMaterial(UserChatInfoManager).showUserChat(peer);
  return peer;
}

/**
 * Picks the private send requests out of everything the net recorded, in sending order: index 0 is
 * the first send and index 1 the resend. The server's push has the same first code but 1.2.0001 as
 * its second, so it is not matched.
 */
function chatRequests(net: RecordingNet) {
  return net.of('2.2.001', '1.1.0001');
}

/**
 * The optional chaining covers only a missing body. If no request was made at that index, the
 * access throws and the test fails there.
 */
function sentContent(net: RecordingNet, index = 0): Content {
  return chatRequests(net)[index].message.body?.content as Content;
}

/**
 * A chat without a list counts as empty, so a test can expect length 0 for a send that left no
 * entry.
 */
function entriesOf(key: string): ChatMessageItem[] {
  return (userChatModel.listMap.get(key) ?? []) as ChatMessageItem[];
}

/**
 * Returns the spy instead of a result because the moment of the answer varies: a text send has
 * called it by the time this returns, a picture send calls it once the upload ends.
 */
function send(content: Content | undefined) {
  const callback = vi.fn();
  userChatModel.send(content, callback);
  return callback;
}

/**
 * The text stands at index 0 and the picture at index 1; the upload test reads items[1] to find
 * the picture's replacement.
 */
function pictureContent(): Content {
  return BaseContentItemUtil.convert({
    sections: [
      {
        items: [
          { type: 'text', value: 'look' },
          { type: 'image', value: { url: PICTURE } },
        ],
      },
    ],
  });
}

/** A converter that turns every local picture into a file, like the page's own. */
function convertPictures(
  context: AppContext,
  files: Map<string, File> = new Map([
    [PICTURE, new File([new Uint8Array([1])], '1.png', { type: 'image/png' })],
  ]),
) {
  // Calls done at once, so the upload request exists as soon as send returns. The map is keyed by
  // the picture's local address, and an empty map stands for a picture that could not be read.
  context.putObject('ImageItemFileConverter', {
    handleItems: (_items: unknown, done: (f: Map<string, File>) => void) => done(files),
  });
}

beforeEach(() => vi.useFakeTimers({ now: NOW }));
afterEach(() => {
  // Signs out while the fake clock is still installed, and only then gives the real timers back.
  signOutAll();
  vi.useRealTimers();
});

describe('sending a text message', () => {
  it('goes from sending to sent when the server pushes its copy back', () => {
    const { context, net, store } = signedIn();
    openChat(context);
    const callback = send(textContent('hello'));
    // True here means the request went out, not that the server took it: the entry below is still
    // sending.
    expect(callback).toHaveBeenCalledWith(true, '');
    const [echo] = entriesOf('peer');
    expect(echo).toMatchObject({
      key: String(NOW),
      isOwn: true,
      status: MessageSendStatus.sending,
      name: '',
    });
    const [request] = chatRequests(net);
    // Comparing the key list pins both the set of fields and their order; toMatchObject alone
    // would let an extra field pass.
    expect(Object.keys(request.message.body ?? {})).toEqual([
      'sendUserId',
      'receiveUserId',
      'content',
    ]);
    expect(request.message.body).toMatchObject({ sendUserId: 'me', receiveUserId: 'peer' });
    expect(sentContent(net)).toMatchObject({
      key: String(NOW),
      timestamp: NOW,
      sections: [{ items: [{ type: 'text', value: 'hello', data: null }] }],
    });
    // Nothing of one's own message is stored until the server's copy arrives with its id.
    expect(store.saved('me')).toHaveLength(0);

    const copy = Message.build('2.2.001', '1.2.0001');
    // The copy keeps the key of the sent content and adds the server's id. The entry made at
    // sending must be updated by it, so the list still holds one message afterwards, not two.
    copy.body = {
      sendUserId: 'me',
      receiveUserId: 'peer',
      content: { ...sentContent(net), id: 'srv-9' },
    };
    context.getMaterial(ActionBox).dispatch(ActionMappingBox.key('2.2.001', '1.2.0001'), copy);
    expect(entriesOf('peer')).toHaveLength(1);
    expect(entriesOf('peer')[0]).toMatchObject({ id: 'srv-9', status: MessageSendStatus.succeed });
    expect(store.saved('me').map((r) => r.messageId)).toEqual(['srv-9']);
  });

  // The two outcomes are method names of the recording net, called below as net[outcome].
  it.each(['lose', 'timeOut'] as const)(
    'turns failed when the request is %s, and resends with the same key and time',
    (outcome) => {
      const { context, net } = signedIn();
      openChat(context);
      send(textContent('hello'));
      net[outcome](chatRequests(net)[0]);
      const [entry] = entriesOf('peer');
      expect(entry.status).toBe(MessageSendStatus.fail);
      // Moves the clock on by a minute so that a newly made key or timestamp would differ from NOW
      // and be noticed.
      vi.setSystemTime(NOW + 60_000);
      entry.resend(entry.content);
      expect(entry.status).toBe(MessageSendStatus.sending);
      expect(chatRequests(net)).toHaveLength(2);
      expect([sentContent(net, 1).key, sentContent(net, 1).timestamp]).toEqual([String(NOW), NOW]);
      // The content keeps its key across a resend, but each request carries a head key of its own.
      expect(chatRequests(net)[1].message.head.key).not.toBe(chatRequests(net)[0].message.head.key);
    },
  );

  it('stays sending when the reply reports a failure', () => {
    const { context, net } = signedIn();
    openChat(context);
    send(textContent('hello'));
    // The final false makes this a reply that reports failure. An answer did arrive, so unlike a
    // loss or a timeout it does not turn the entry to fail.
    net.reply(chatRequests(net)[0], {}, false);
    expect(entriesOf('peer')[0].status).toBe(MessageSendStatus.sending);
  });

  it('refuses a missing content', () => {
    signedIn();
    // The refusal comes through the callback as false with a text, not as an exception, and no
    // chat has to be open for it.
    expect(send(undefined)).toHaveBeenCalledWith(false, '消息不能为空！');
  });

  it('sends a group message as the member the group knows, with only a network avatar', () => {
    const { context, net, me } = signedIn();
    // A path into the client's own assets means nothing to other members, so the request below
    // must carry an empty avatar instead.
    me.avatar = 'assets/general/common/images/common/head/user/1.jpg';
    // The nickname of this member record is the one the group request must carry for the sender.
    context.getMaterial(GroupMemberListOfPersonalBox).putGroupMember({
      id: 'm',
      groupId: 'grp',
      userId: 'me',
      position: '3',
      nickname: 'Captain',
    });
    groupChatModel.setGroup({ id: 'grp' } as Group);
    groupChatModel.send(textContent('all'), () => {});
    const [request] = net.of('2.3.001', '1.1.0001');
    expect(Object.keys(request.message.body ?? {})).toEqual([
      'userId',
      'user',
      'groupId',
      'content',
    ]);
    expect(request.message.body).toMatchObject({
      userId: 'me',
      groupId: 'grp',
      user: { id: 'me', avatar: '', nickname: 'Captain' },
    });
    me.avatar = 'https://cdn.example/me.png';
    // The 0 is deliberate input: a truthiness test on the way would drop gameFaceId, while the
    // request must still contain it.
    Object.assign(me, { identitySource: 'brin-main', gameFaceId: 0, gameCustomId: 9 });
    groupChatModel.send(textContent('again'), () => {});
    const sender = net.of('2.3.001', '1.1.0001')[1].message.body?.user;
    expect(sender).toMatchObject({
      avatar: 'https://cdn.example/me.png',
      identitySource: 'brin-main',
      gameFaceId: 0,
      gameCustomId: 9,
    });
    // toMatchObject ignores extra fields, so the absence of signature needs its own check.
    expect(sender).not.toHaveProperty('signature');
  });
});

/** A file server's refusal: its envelope's info with one error. */
function serviceRefusal(text: string) {
  return { info: { success: false, errors: [{ code: '400', text }], warnings: [], prompts: [] } };
}

describe('sending pictures', () => {
  // Must run before the send, which takes its UploadTool from the context. The returned array
  // fills as uploads start, so uploads[0] exists only after send.
  function withUploads(context: AppContext) {
    const requests = fakeRequests();
    context.putObject(UploadTool, new UploadTool(requests.factory));
    return requests.made;
  }

  it('uploads local pictures first and sends the stored file, to the chat of the moment of sending', () => {
    const { context, net } = signedIn();
    const uploads = withUploads(context);
    convertPictures(context);
    openChat(context, 'peer');
    const callback = send(pictureContent());
    // Switches chats while the upload is pending. The message must still go to peer, so the
    // receiver has to be fixed when send is called, not when the file is stored.
    openChat(context, 'other');
    expect(chatRequests(net)).toHaveLength(0);
    const id = 'a'.repeat(32);
    uploads[0].respond(200, {
      body: { id, name: 'shot.PNG', size: 1, url: `/v1/chat/image/download?id=${id}` },
    });
    expect(callback).toHaveBeenCalledWith(true, '');
    expect(chatRequests(net)[0].message.body?.receiveUserId).toBe('peer');
    // The stored file's data replaces the whole picture value, so the data URL is gone. The
    // extension comes out as PNG, in the case of the answered name shot.PNG.
    expect(sentContent(net).sections[0].items[1].value).toEqual({
      type: 'image/png',
      id,
      name: 'shot.PNG',
      url: `/v1/chat/image/download?id=${id}`,
      size: 1,
      extension: 'PNG',
    });
    expect(entriesOf('peer')).toHaveLength(1);
  });

  // Each row gives the status, the body and the text the user must see. Only the first has an
  // error text to pass on; the others fall back to the general one, even the 200 whose answer
  // holds no file. An undefined body selects the network failure, so that row's 0 is never used.
  it.each([
    ["refused with the file server's word", 400, serviceRefusal('文件为空！'), '文件为空！'],
    ['refused without a word', 500, { error: 'full' }, '图片无法发送！'],
    ['answered without a stored file', 200, { info: { success: true } }, '图片无法发送！'],
    ['lost', 0, undefined, '图片无法发送！'],
  ])('sends nothing and says why when the upload is %s', (_case, status, body, text) => {
    const { context, net } = signedIn();
    const uploads = withUploads(context);
    convertPictures(context);
    openChat(context);
    const callback = send(pictureContent());
    if (body === undefined) uploads[0].failNetwork();
    else uploads[0].respond(status, body);
    // Comparing the whole call list also proves that the callback ran exactly once.
    expect(callback.mock.calls).toEqual([[false, text]]);
    expect([chatRequests(net).length, entriesOf('peer').length]).toEqual([0, 0]);
  });

  it('never sends a picture by its local address: an unreadable one ends the send', () => {
    const { context, net } = signedIn();
    withUploads(context);
    // The empty map gives no file for the picture, so the send ends with a failure instead of
    // falling back to the data URL.
    convertPictures(context, new Map());
    openChat(context);
    const callback = send(pictureContent());
    expect(callback).toHaveBeenCalledWith(false, '图片无法发送！');
    expect([chatRequests(net).length, entriesOf('peer').length]).toEqual([0, 0]);
  });

  it('sends pictures the file server holds already without an upload', () => {
    const { context, net } = signedIn();
    const uploads = withUploads(context);
    // No converter is registered in this test: a picture that already has a file id must pass
    // without one.
    openChat(context);
    const id = 'b'.repeat(32);
    const content = BaseContentItemUtil.convert({
      sections: [
        { items: [{ type: 'image', value: { id, url: `/v1/chat/image/download?id=${id}` } }] },
      ],
    });
    expect(send(content)).toHaveBeenCalledWith(true, '');
    expect(uploads).toHaveLength(0);
    expect(wire(sentContent(net))).toMatchObject({ sections: [{ items: [{ value: { id } }] }] });
  });
});
