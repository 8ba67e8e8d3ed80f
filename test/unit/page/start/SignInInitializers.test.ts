/*
 * Checks what sign-in and reconnect set going: which requests leave at once, which wait a second,
 * and what a sign-out in between holds back. launched() supplies a signed-in container with its
 * initializers made but not yet run; a test starts them through EnterInitializerBox and reads the
 * requests from net.sent in order. Two sources of time are involved: vitest's fake timers fix the
 * date, while the ManualClock given to the container drives the one-second delay. The message list
 * and the local chat store sit outside the container, so tests fill them directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@startup/App';
import { EnterInitializerBox } from '@framework/base/initialize/EnterInitializerBox';
import { messageListData } from '@features/client/module/message/data/MessageListData';
import { UserChatItemManager } from '@features/client/module/message/manager/UserChatItemManager';
import { groupChatModel, userChatModel } from '@features/client/module/message/model/chatModels';
import { LoginSupportInitializer } from '@startup/support/LoginSupportInitializer';
import { UserChatManager } from '@features/main/module/business/chat/manager/UserChatManager';
import { OfflineDeliveryService } from '@features/main/module/business/chat/service/OfflineDeliveryService';
import { UserChatService } from '@features/main/module/business/chat/service/UserChatService';
import { LoginController } from '@features/main/module/business/index/controller/LoginController';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { UserBox } from '@features/main/module/business/user/box/UserBox';
import { InformationInitializer } from '@startup/initialize/InformationInitializer';
import { InitializeConverge } from '@startup/initialize/InitializeConverge';
import { ListInitializer } from '@startup/initialize/ListInitializer';
import { PersonalInitializer } from '@startup/initialize/PersonalInitializer';
import { ViewInitializer } from '@startup/initialize/ViewInitializer';
import { LaunchOrder } from '@framework/LaunchOrder';
import { ChatLocalStore } from '@features/common/chat/local/ChatLocalStore';
import { ManualClock } from '../net/doubles/ManualClock';
import { signedIn, signOutAll, textContent, user } from '../chat/doubles/signedIn';

/** A signed-in container with the sign-in initializers made as a launch makes them. */
function launched() {
  // Handed to the container and also returned, so that a test can step the same clock the deferred
  // work waits on.
  const clock = new ManualClock();
  const signed = signedIn('me', clock);
  const { context } = signed;
  context.getMaterial(EnterInitializerBox);
  // These lines make the initializers without running them. EnterInitializerBox.initialize() does
  // that later, and since the tests compare requests in sequence, the order here should stay as it
  // is.
  context.getMaterial(InformationInitializer);
  context.getMaterial(ListInitializer);
  context.getMaterial(PersonalInitializer);
  context.getMaterial(ViewInitializer);
  // Makes the partner of the stored chat a known user before any chat entry is built.
  context.getMaterial(UserBox).putUser(user('peer'));
  return { ...signed, clock };
}

/** The requests as "action method", in the order sent. */
function codes(net: { sent: { message: { head: { action: string; method: string } } }[] }) {
  // A head with action "2.2.001" and method "1.1.0018" becomes "2.2.001 1.1.0018", the form used
  // in the expected lists.
  return net.sent.map(({ message }) => `${message.head.action} ${message.head.method}`);
}

/** The claim and the recent chats, then the four counts of untreated applications. */
const DEFERRED = [
  '2.2.001 1.1.0018',
  '2.2.001 1.1.0020',
  expect.stringMatching(/^1\.3\.007 /),
  expect.stringMatching(/^1\.3\.008 /),
  expect.stringMatching(/^1\.3\.008 /),
  expect.stringMatching(/^1\.2\.001 /),
];

// Noon on 10 January 2026 in local time, as months count from 0. A fixed date keeps the results
// the same whenever the tests run.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 0, 10, 12, 0, 0) }));
afterEach(() => {
  // Runs while the timers are still faked, so anything it cancels is cancelled through the same
  // timer functions that set it.
  signOutAll();
  vi.useRealTimers();
});

describe('the sign-in initializers', () => {
  it('load the lists and the own profile at once and, a second later, claim, the recent chats and the counts', () => {
    const { context, net, clock } = launched();
    // A leftover entry from an earlier session, placed before the initializers run so that its
    // removal can be observed.
    messageListData.addOrUpdateItem(
      'user_chat',
      'old',
      'old',
      '',
      false,
      {},
      () => {},
      () => {},
      clock.now(),
    );
    storeUnread('peer');

    context.getMaterial(EnterInitializerBox).initialize();
    // The whole list is compared, so an additional early request would fail the test.
    // stringMatching fixes the action and leaves the method open.
    expect(codes(net)).toEqual([
      '1.2.002 1.1.0001',
      '1.2.003 1.1.0001',
      '1.3.002 1.1.0001',
      '1.3.003 1.1.0001',
      expect.stringMatching(/^1\.3\.004 /),
      '1.1.002 1.1.0007',
      '1.1.002 1.1.0013',
    ]);
    // The recent list of the earlier sign-in is gone.
    expect(messageListData.list).toEqual([]);

    const immediate = net.sent.length;
    // 999 ms must send nothing and the next single millisecond must send everything deferred,
    // which pins the delay to exactly 1000 ms.
    clock.advance(999);
    expect(net.sent).toHaveLength(immediate);
    // Installed after the immediate phase, so it sees the badge calls of the deferred phase alone.
    // The spy has no replacement body and still runs the real method.
    const badge = vi.spyOn(context.getMaterial(UserChatItemManager), 'setItemRed');
    clock.advance(1);
    expect(codes(net).slice(immediate)).toEqual(DEFERRED);
    // The stored chat makes its entry, with its unread count, before the server answers.
    expect(messageListData.list.map((item) => [item.key, item.text, item.redCount])).toEqual([
      ['peer', 'stored', 1],
    ]);
    expect(badge).toHaveBeenCalledWith('peer', true, 1);
  });

  // The second row signs the same user in again, so comparing user ids would not be enough to stop
  // the old work; it has to be tied to the session.
  it.each([
    ['a sign-out', (context: ReturnType<typeof launched>['context']) => context.dispose()],
    [
      'another sign-in',
      (context: ReturnType<typeof launched>['context']) =>
        context.getMaterial(PersonalBox).beginSession(user('me')),
    ],
  ])('start nothing deferred after %s within the second', (_case, between) => {
    const { context, net, clock } = launched();
    context.getMaterial(EnterInitializerBox).initialize();
    const immediate = net.sent.length;
    clock.advance(500);
    between(context);
    // 500 ms before the change and 2000 ms after it make 2500 ms, well past the second at which
    // the deferred work was due.
    clock.advance(2000);
    expect(net.sent).toHaveLength(immediate);
    expect(context.getMaterial(OfflineDeliveryService).isRunning()).toBe(false);
  });

  it('go on with the recent chats when offline delivery cannot start', () => {
    const { context, net, clock } = launched();
    // start() throws synchronously in the middle of the deferred steps, and the recent chats
    // request must go out all the same.
    vi.spyOn(context.getMaterial(OfflineDeliveryService), 'start').mockImplementation(() => {
      throw new Error('no store');
    });
    // Keeps the expected error out of the test output and lets the test check that it is reported
    // once rather than swallowed.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    context.getMaterial(EnterInitializerBox).initialize();
    clock.advance(1000);
    expect(codes(net)).toContain('2.2.001 1.1.0020');
    expect(error).toHaveBeenCalledTimes(1);
  });
});

describe('the reconnect hook', () => {
  it('keeps the conversations, restarts offline delivery even while it runs, and reloads the counts', () => {
    const { context, net } = launched();
    LaunchOrder.output = () => {};
    // Installs an application whose container factory returns the context already signed in, so
    // code that goes through App reaches this container. The finally block removes it even when a
    // check fails.
    App.use(new App(() => context));
    try {
      context.getMaterial(LoginSupportInitializer).initialize();
      storeUnread('peer');
      // Asks for the first history page once, so that the end of the test can tell whether the
      // reconnect allows it to be asked for again.
      context.getMaterial(UserChatManager).firstLoadHistory('peer', '', 10);
      const offline = context.getMaterial(OfflineDeliveryService);
      // Delivery is running before the reconnect, so a restart that gave up on finding it active
      // would be noticed.
      offline.start();
      expect(offline.isRunning()).toBe(true);
      const order: string[] = [];
      // Each spy built this way only notes its name in place of the real work, so order lists what
      // the reconnect called and in which sequence.
      const spy = (name: string) => () => order.push(name);
      vi.spyOn(userChatModel, 'clear').mockImplementation(spy('user model'));
      vi.spyOn(groupChatModel, 'clear').mockImplementation(spy('group model'));
      vi.spyOn(context.getMaterial(UserChatService), 'resetDeliveryView').mockImplementation(
        spy('shown ids'),
      );
      vi.spyOn(context.getMaterial(InitializeConverge), 'loadUnreadList').mockImplementation(
        spy('unread'),
      );
      // Bound before the spy replaces the method, otherwise the replacement would call itself
      // without end.
      const start = offline.start.bind(offline);
      // Unlike the others, this spy still performs the real start, because the request count below
      // depends on it.
      vi.spyOn(offline, 'start').mockImplementation(() => {
        order.push('offline');
        start();
      });

      context.getMaterial(LoginController).onReconnect();

      // Neither model is cleared, nor are the shown messages forgotten.
      expect(order).toEqual(['offline', 'unread']);
      // One claim comes from the direct start above and the second from the restart by the
      // reconnect.
      expect(net.of('2.2.001', '1.1.0018')).toHaveLength(2);
      // The first page of the chat is asked for again when it is next opened.
      const pages = net.of('2.2.001', '1.1.0019').length;
      context.getMaterial(UserChatManager).firstLoadHistory('peer', '', 10);
      // One more page request than before shows that the reconnect cleared the mark left by the
      // first load, although the conversations themselves were kept.
      expect(net.of('2.2.001', '1.1.0019')).toHaveLength(pages + 1);
    } finally {
      App.use(undefined);
    }
  });
});

/** One unread stored message from the peer, as an earlier sign-in left it. */
function storeUnread(peerId: string): void {
  const content = textContent('stored', { id: 'stored-1', timestamp: 500 });
  // The message goes straight into the shared store, without a request, so it is there before the
  // sign-in initializers run. The id "stored-1" is given both here and inside the content, and the
  // two should stay equal.
  ChatLocalStore.getInstance().saveMessage('me', peerId, 'stored-1', peerId, 'me', '', content);
}
