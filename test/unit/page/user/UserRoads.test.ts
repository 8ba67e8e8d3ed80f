/*
 * Runs user pushes and user lookups through a real AppContext whose network is a recording double.
 * Requests wait in the double until the test answers them with reply, lose or timeOut, so nothing
 * after a request happens until the test says so. Push tests enter through ActionBox and read the
 * result back from UserBox, while lookup tests call UserAccess, UserHandler or UserInfoController
 * and collect the callback arguments in an array. Each test makes its own context and so starts
 * with its own box and request list; only the action registration is shared.
 */
import { toRaw } from 'vue';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ActionBox } from '@framework/base/action/box/ActionBox';
import { actionMappingBox, ActionMappingBox } from '@framework/base/action/box/ActionMappingBox';
import type { AppContext } from '@framework/base/context/AppContext';
import { Message } from '@framework/base/message/Message';
import { Page } from '@features/common/data/Page';
import { UserChatInfoManager } from '@features/client/module/information/manager/UserChatInfoManager';
import { ContactListManager } from '@features/main/module/business/contact/manager/ContactListManager';
import { UserAccess } from '@features/main/module/business/user/access/UserAccess';
import { UserAction } from '@features/main/module/business/user/action/UserAction';
import { User } from '@features/main/module/business/user/bean/User';
import { UserBox } from '@features/main/module/business/user/box/UserBox';
import { UserInfoController } from '@features/main/module/business/user/controller/UserInfoController';
import { UserQuery } from '@features/main/module/business/user/data/UserQuery';
import { UserHandler } from '@features/main/module/business/user/handler/UserHandler';
import { ExtendObjectInitializer } from '@startup/support/ExtendObjectInitializer';
import { contextWithNet, type RecordingNet } from '../chat/doubles/recordingNet';

// The mapping box is a module-level object, not a material of one context, so a single
// registration serves the contexts of all tests. It has to run before the first push, because
// dispatch is given nothing but a key and a message.
beforeAll(() => actionMappingBox.registerActionClass(UserAction));

/**
 * Imitates a message arriving from the server: the same action and method build both the message
 * and the dispatch key, so the two cannot drift apart. Leaving out the body sets it to undefined,
 * which the re-fetch test uses for a push without content.
 */
function push(context: AppContext, method: string, body?: Record<string, unknown>): void {
  const message = Message.build(UserAction.action, method);
  message.body = body;
  context.getMaterial(ActionBox).dispatch(ActionMappingBox.key(UserAction.action, method), message);
}

/**
 * Selects the single-user requests from all that were recorded. The list is read afresh on each
 * call and grows as pushes arrive, so the indexes used below count from the start of the test, not
 * from the latest push.
 */
function getUserRequests(net: RecordingNet) {
  return net.of('1.1.003', '1.1.0002');
}

describe('user pushes', () => {
  it('a status push stores the status as text; 0 counts as offline', () => {
    const { context, net } = contextWithNet();
    const box = context.getMaterial(UserBox);
    box.putUser({ id: 'u1', status: '1' } as User);
    // The status arrives as the number 0 while the box holds texts. It must neither pass for a
    // missing status, which would send a request, nor stay a number: '0' is stored and nothing is
    // sent.
    push(context, '1.2.0004', { id: 'u1', status: 0 });
    expect(box.getUser('u1')?.status).toBe('0');
    expect(box.isOnline('u1')).toBe(false);
    expect(net.sent).toHaveLength(0);
  });

  it('a status push without status, or for a user not held, fetches the user', () => {
    const { context, net } = contextWithNet();
    context.getMaterial(UserBox).putUser({ id: 'u1', status: '1' } as User);
    // The two reasons for a fetch, one by one: u1 is held but the push has no status, and u2 has a
    // status but no held record to put it on.
    push(context, '1.2.0004', { id: 'u1' });
    push(context, '1.2.0004', { id: 'u2', status: '1' });
    expect(getUserRequests(net).map((r) => r.message.body)).toEqual([{ id: 'u1' }, { id: 'u2' }]);
    // Only fields that User declares are taken over: signature is absent from the reply and gets
    // its default '', while extra is dropped.
    net.reply(getUserRequests(net)[1], { id: 'u2', nickname: 'fetched', status: '3', extra: 1 });
    const added = context.getMaterial(UserBox).getUser('u2');
    expect(added).toMatchObject({ nickname: 'fetched', status: '3', signature: '' });
    expect(added).not.toHaveProperty('extra');
  });

  it.each(['1.2.0001', '1.2.0002', '1.2.0003'])(
    'push %s re-fetches; a record without status counts as offline',
    (method) => {
      const { context, net } = contextWithNet();
      const box = context.getMaterial(UserBox);
      const held = { id: 'u1', status: '1', nickname: 'a' } as User;
      box.putUser(held);
      push(context, method, { id: 'u1' });
      // An empty id and a missing body name no user to ask for, so of the three pushes only the
      // first may send a request.
      push(context, method, { id: '' });
      push(context, method);
      expect(getUserRequests(net)).toHaveLength(1);
      net.reply(getUserRequests(net)[0], { id: 'u1', nickname: 'b' });
      // The box hands out a Vue proxy, so toRaw is needed before comparing identity. The fetched
      // values must be written into the object already held, because code that keeps a reference
      // to it would otherwise go on showing old data.
      expect(toRaw(box.getUser('u1'))).toBe(held);
      // The reply has no status, yet the held '1' does not survive: it becomes '7', one of the
      // offline codes. A re-fetch therefore overwrites the status even when the server leaves it
      // out.
      expect(held).toMatchObject({ nickname: 'b', status: '7' });
    },
  );

  it('keeps the hall face and custom id that a re-fetched record carries', () => {
    const { context, net } = contextWithNet();
    const box = context.getMaterial(UserBox);
    const hall = { identitySource: 'brin-main', identityGeneration: 'g1' };
    box.putUser({ id: 'u1', ...hall, gameFaceId: 3, gameCustomId: 30 } as User);
    // A user first held from a push, then a changed face, then a new identity generation.
    push(context, '1.2.0004', { id: 'u2' });
    // Replies are matched by position across both users: index 0 is the fetch for u2, 1 and 2 are
    // the later ones for u1.
    net.reply(getUserRequests(net)[0], { id: 'u2', ...hall, gameFaceId: 4, gameCustomId: 40 });
    expect(box.getUser('u2')).toMatchObject({ gameFaceId: 4, gameCustomId: 40 });
    // The avatar is not in the reply; it is worked out from the face number, so face 4 gives
    // head_4.png. It has to be worked out again on each re-fetch, as the step to face 5 shows.
    expect(box.getUser('u2')?.avatar).toBe('assets/game-faces/head_4.png');
    push(context, '1.2.0002', { id: 'u1' });
    net.reply(getUserRequests(net)[1], { id: 'u1', ...hall, gameFaceId: 5, gameCustomId: 50 });
    expect(box.getUser('u1')).toMatchObject({ gameFaceId: 5, gameCustomId: 50 });
    expect(box.getUser('u1')?.avatar).toBe('assets/game-faces/head_5.png');
    push(context, '1.2.0001', { id: 'u1' });
    // Spreading hall first lets the new generation 'g2' replace 'g1', while identitySource stays
    // the same. The new face and custom id must be taken over across that change too.
    const next = { ...hall, identityGeneration: 'g2', gameFaceId: 6, gameCustomId: 60 };
    net.reply(getUserRequests(net)[2], { id: 'u1', ...next });
    expect(box.getUser('u1')).toMatchObject({ gameFaceId: 6, gameCustomId: 60 });
    // The JSON round trip drops keys whose value is undefined. A new User may thus declare
    // gameFaceId but must not give it a value, or users without a face would carry one when
    // written out.
    expect(JSON.parse(JSON.stringify(new User()))).not.toHaveProperty('gameFaceId');
  });

  it('fans a changed user out to listeners, the contact list and a showing chat', () => {
    const { context, net } = contextWithNet();
    context.getMaterial(ExtendObjectInitializer).initialize();
    const box = context.getMaterial(UserBox);
    box.putUser({ id: 'u1', nickname: 'a' } as User);
    const listener = { change: vi.fn() };
    const access = context.getMaterial(UserAccess);
    // The same listener is added twice on purpose; the single call expected below shows that a
    // repeated registration does not double the notifications.
    access.addChangeEvent(listener);
    access.addChangeEvent(listener);
    const contacts = vi.spyOn(context.getMaterial(ContactListManager), 'addOrUpdateUser');
    const info = context.getMaterial(UserChatInfoManager);
    // Makes the chat with u1 count as open without building a screen. The spies on addOrUpdateUser
    // and updateInfo have no replacement body, so the real methods still run and are merely
    // recorded.
    vi.spyOn(info, 'isChatShowing').mockImplementation((id) => id === 'u1');
    const updateInfo = vi.spyOn(info, 'updateInfo');
    push(context, '1.2.0001', { id: 'u1' });
    // A lost request changes nothing and so notifies nobody. It must not block later ones either:
    // the next push sends a second request, found at index 1.
    net.lose(getUserRequests(net)[0]);
    expect(listener.change).not.toHaveBeenCalled();
    push(context, '1.2.0001', { id: 'u1' });
    net.reply(getUserRequests(net)[1], { id: 'u1', nickname: 'b' });
    const held = box.getUser('u1');
    expect(listener.change).toHaveBeenCalledTimes(1);
    expect(listener.change).toHaveBeenCalledWith(held);
    expect(contacts).toHaveBeenCalledWith(held);
    expect(updateInfo).toHaveBeenCalledWith(held);
  });
});

describe('lookups', () => {
  it('answers from the cache first, else from the server without caching', () => {
    const { context, net } = contextWithNet();
    context.getMaterial(UserBox).putUser({ id: 'u1', nickname: 'cached' } as User);
    const answers: unknown[][] = [];
    const access = context.getMaterial(UserAccess);
    // u1 is answered from the box inside the call, so its answer is already at index 0 before any
    // reply is given; u2 waits for the network.
    access.getUserById('u1', (...args) => answers.push(args));
    access.getUserById('u2', (...args) => answers.push(args));
    expect(answers[0]).toEqual([true, '', expect.objectContaining({ nickname: 'cached' })]);
    const [request] = getUserRequests(net);
    expect(request.parallel).toBeUndefined();
    // The last argument marks the reply as refused, yet the lookup reports true: here the presence
    // of a body decides, not the flag. The controller's getById further down gets the same kind of
    // reply and reports failure.
    net.reply(request, { id: 'u2', head: '4', avatar: '' }, false);
    // With an empty avatar the picture is derived from the head number, so head '4' becomes 4.jpg.
    // This happens to the returned user even though it is not put into the box.
    expect(answers[1]).toEqual([
      true,
      '',
      expect.objectContaining({ avatar: 'assets/general/common/images/common/head/user/4.jpg' }),
    ]);
    expect(context.getMaterial(UserBox).getUser('u2')).toBeUndefined();
  });

  it.each([
    ['an empty id', '', undefined, [false, '请求失败！']],
    ['a reply without body', 'u2', 'reply', [false, '']],
    ['a lost request', 'u2', 'lose', [false, '请求失败！']],
    ['a time-out', 'u2', 'timeOut', [false, '请求超时！']],
  ] as const)('a single remote lookup reports %s', (_case, id, outcome, expected) => {
    const { context, net } = contextWithNet();
    const answers: unknown[][] = [];
    // Calls the handler directly, so the cache that UserAccess asks first plays no part.
    context.getMaterial(UserHandler).getRemoteUserById(id, (...args) => answers.push(args));
    const [request] = getUserRequests(net);
    // For the empty id the outcome is undefined and no request exists, so neither branch runs and
    // the answer must already be there. A reply without body fails with an empty text, whereas
    // lost and timed-out requests each bring their own message.
    if (outcome === 'reply') net.reply(request, undefined);
    else if (outcome) net[outcome](request);
    expect(answers).toEqual([expected]);
  });

  it.each([
    ['a success with items', true, { items: [{ id: 'a', avatar: '' }] }, true, '', 1],
    ['a refused reply', false, { items: [{ id: 'a' }] }, false, '请求失败！', 0],
    ['a body without items', true, {}, false, '请求失败！', 0],
  ])('several users from the server: %s', (_case, success, body, ok, text, count) => {
    const { context, net } = contextWithNet();
    const answers: [boolean, string, User[]][] = [];
    context.getMaterial(UserAccess).getUsersByIds(['a'], (...args) => answers.push(args));
    const [request] = net.of('1.1.003', '1.1.0003');
    expect(request.parallel).toBe(false);
    expect(request.message.body).toEqual({ ids: ['a'] });
    // Unlike the single lookup, this one needs both the success flag and an items list. With
    // success true and body {} it still reports failure.
    net.reply(request, body, success);
    expect(answers[0].slice(0, 2)).toEqual([ok, text]);
    // The third argument is a list on failure as well, with length 0, so callers can loop over it
    // without a check.
    expect(answers[0][2]).toHaveLength(count);
    // Guarded by ok because the list has no first entry otherwise. The item has neither avatar nor
    // head, hence the default picture 1.jpg.
    if (ok) expect(answers[0][2][0].avatar).toContain('head/user/1.jpg');
  });

  it('the screens search with paging copied onto their page', () => {
    const { context, net } = contextWithNet();
    const page = new Page();
    // The size is set here and is absent from the reply's page, so finding 10 afterwards shows
    // that paging is merged into the caller's object instead of replacing it.
    page.setSize(10);
    const answers: unknown[][] = [];
    const controller = context.getMaterial(UserInfoController);
    controller.queryList(new UserQuery(), page, (...args) => answers.push(args));
    const [request] = net.of('1.1.003', '1.1.0001');
    expect(Object.keys(request.message.body ?? {})).toEqual(['query', 'page']);
    // The totals reach the caller through the page object it passed in, not through the callback.
    // Keys that Page does not declare, such as bogus, are left behind.
    net.reply(request, { items: [{ id: 'x' }], page: { totalCount: 41, totalPage: 5, bogus: 1 } });
    // The items are handed on as received: no avatar or default status is filled in.
    expect(answers[0]).toEqual([true, '', [{ id: 'x' }]]);
    expect(page).toMatchObject({ size: 10, totalCount: 41, totalPage: 5 });
    expect(page).not.toHaveProperty('bogus');
    controller.getById('x', (...args) => answers.push(args));
    const [byId] = getUserRequests(net);
    expect(byId.parallel).toBe(false);
    net.reply(byId, { id: 'x' }, false);
    expect(answers[1]).toEqual([false, '请求失败！']);
  });
});
