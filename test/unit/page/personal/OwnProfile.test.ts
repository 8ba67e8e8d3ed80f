/*
 * Checks the signed-in user's profile from both sides: what the client sends, read from the
 * harness's net, and what it stores when a reply or push is handed in through route. The edit
 * cases cover password hashing and the two steps of a head picture, upload and then registration.
 * Each case builds its own signed-in harness, while Auth is reached statically and has to be
 * cleared in between.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { personalViewData } from '@features/main/data/PersonalViewData';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { PersonalController } from '@features/main/module/business/personal/controller/PersonalController';
import { AppService } from '@features/main/module/business/system/service/AppService';
import { HeadUploader } from '@features/main/module/support/file/component/upload/HeadUploader';
import { UploadResult } from '@features/main/module/support/file/data/UploadResult';
import { Auth } from '@framework/common/auth/Auth';
import { PersonalInitializer } from '@startup/initialize/PersonalInitializer';
import { PasswordTransform } from '@framework/lib/util/PasswordTransform';
import { last, signedInLists } from '../contact/doubles/listHarness';

// The user id in Auth outlives a container, so without this the next case would start with the
// previous user.
afterEach(() => Auth.clear());

const OWN = {
  id: '10001',
  gameId: '100001',
  nickname: '风行者',
  identitySource: 'brin-main',
  gameFaceId: 3,
  head: '1',
  avatar: '',
  signature: '今晚开黑吗？',
  status: '7',
};

describe('own profile', () => {
  it('asks the profile, then sets the status online, after sign-in', () => {
    const { context, net } = signedInLists();
    context.getMaterial(PersonalInitializer).initialize();
    context.getMaterial(AppService).updateStatus();
    // The whole sent list is compared in order: the profile request comes before the first status
    // request, and the two calls together send the same status twice, without merging.
    expect(
      net.sent.map((r) => [r.message.head.action, r.message.head.method, r.message.body]),
    ).toEqual([
      ['1.1.002', '1.1.0007', {}],
      ['1.1.002', '1.1.0013', { status: '1' }],
      ['1.1.002', '1.1.0013', { status: '1' }],
    ]);
  });

  it('fills the own strip and the sign-in state from the profile reply', () => {
    const { context, route } = signedInLists();
    const box = context.getMaterial(PersonalBox);
    // Taken before any reply, so the later checks measure change only. The reply for 10001 leaves
    // the version as it was, and the one for 10002 raises it by exactly one.
    const version = box.getSessionVersion();
    route('1.1.002', '1.1.0007', { ...OWN });
    // The spread makes a plain copy of the view data for comparison. With these values gameFaceId
    // 3 yields the picture head_3.png.
    expect({ ...personalViewData.personalData }).toEqual({
      key: '10001',
      name: '风行者',
      gameId: '100001',
      text: '今晚开黑吗？',
      avatar: 'assets/game-faces/head_3.png',
    });
    expect(box.getUser().avatar).toBe('assets/game-faces/head_3.png');
    expect(box.getSessionVersion()).toBe(version);
    expect(Auth.getUserId()).toBe('10001');
    route('1.1.002', '1.1.0007', { ...OWN, id: '10002' });
    expect(box.getSessionVersion()).toBe(version + 1);
    // A reply without a body must not wipe the user: the id stays 10002 from the reply before.
    route('1.1.002', '1.1.0007', undefined);
    expect(box.getUserId()).toBe('10002');
  });

  // The profile reply first stores status '7', so a row expecting '7' shows that the push changed
  // nothing. toBe is strict, so 3 and '3' would count as different: no conversion takes place.
  it.each([
    ['the number 3 stays a number', 3, 3],
    ['a text stays text', '4', '4'],
    ['an empty text is ignored', '', '7'],
    ['zero is ignored', 0, '7'],
  ])('stores an own-status push as received: %s', (_case, status, stored) => {
    const { context, route } = signedInLists();
    route('1.1.002', '1.1.0007', { ...OWN });
    route('1.1.002', '1.2.0006', { status });
    expect((context.getMaterial(PersonalBox).getUser() as { status: unknown }).status).toBe(stored);
  });

  it.each(['1.2.0002', '1.2.0004', '1.2.0005'])(
    'push %s fetches the profile once, and not without a body',
    (method) => {
      const { net, route } = signedInLists();
      route('1.1.002', method, undefined);
      expect(net.of('1.1.002', '1.1.0007')).toHaveLength(0);
      // The count includes the push without a body above, so a length of 1 proves that only this
      // second push led to a request.
      route('1.1.002', method, {});
      expect(net.of('1.1.002', '1.1.0007')).toHaveLength(1);
    },
  );
});

describe('profile edits', () => {
  // Besides plain length, these cover what a hand-written hash can get wrong: no input, characters
  // of several UTF-8 bytes, text longer than one 64-byte SHA-256 block, and spaces that must not
  // be trimmed.
  it.each(['', 'pässwörd ✓', 'a'.repeat(200), '   '])(
    'transforms a password as SHA-256 hex of its UTF-8 text: %j',
    (password) => {
      const expected = createHash('sha256').update(password, 'utf8').digest('hex');
      expect(PasswordTransform.transform(password)).toBe(expected);
    },
  );

  it('sends transformed passwords, never the typed text, and an empty one as it is', () => {
    const { context, net } = signedInLists();
    // The empty new password stays empty because the controller passes it on unhashed;
    // PasswordTransform itself does hash an empty text, as the case above shows.
    context.getMaterial(PersonalController).updatePassword('old secret', '');
    const body = last(net, '1.1.002', '1.1.0010').message.body;
    expect(body).toEqual({
      oldPassword: createHash('sha256').update('old secret').digest('hex'),
      newPassword: '',
    });
    expect(JSON.stringify(net.sent)).not.toContain('old secret');
  });

  function headUpload(result: { ok: boolean; body?: Record<string, unknown> }) {
    const harness = signedInLists();
    // The replacement calls done before it returns, so by the time updateHead comes back any
    // registration request is already in net. A result without a body gives an upload with no
    // stored record.
    vi.spyOn(harness.context.getMaterial(HeadUploader), 'uploadUserHead').mockImplementation(
      (_file, done) => {
        const upload = new UploadResult();
        upload.result = result.body ? { body: result.body } : {};
        done?.(result.ok, upload, '');
      },
    );
    const calls: unknown[][] = [];
    harness.context
      .getMaterial(PersonalController)
      .updateHead(new File(['x'], 'h.png'), (...args) => calls.push(args));
    return { ...harness, calls };
  }

  it('registers an uploaded head picture and calls back with its outcome', () => {
    const stored = { id: 'f1', name: 'h.png', size: 1, url: 'https://x/h' };
    const { net, calls } = headUpload({ ok: true, body: stored });
    const request = last(net, '1.1.002', '1.1.0011');
    expect(request.message.body).toEqual({
      userId: '10001',
      headId: 'f1',
      fileName: 'h.png',
      type: '2',
      url: 'https://x/h',
    });
    // The callback waits for this reply, and its second argument is the url of the stored picture.
    net.reply(request, {});
    expect(calls).toEqual([[true, 'https://x/h']]);
  });

  // Columns: the upload's result, what then happens to the registration, and every callback
  // expected. The url is empty when no stored record came back, but 'u' once the upload succeeded,
  // even though the registration failed.
  it.each([
    ['a failed upload', { ok: false }, undefined, [[false, '']]],
    ['an upload without a stored record', { ok: true }, undefined, [[false, '']]],
    ['a refused registration', { ok: true, body: { id: 'f', url: 'u' } }, 'refuse', [[false, 'u']]],
    [
      'a reply without an info',
      { ok: true, body: { id: 'f', url: 'u' } },
      'no-info',
      [[false, 'u']],
    ],
    ['a lost registration', { ok: true, body: { id: 'f', url: 'u' } }, 'lose', [[false, 'u']]],
  ] as const)('calls back failure once on %s', (_case, upload, outcome, expected) => {
    const { net, calls } = headUpload(upload);
    // May be undefined in the first two rows; they have no outcome to play, so nothing below
    // touches it.
    const request = net.of('1.1.002', '1.1.0011')[0];
    if (outcome === 'refuse') net.reply(request, {}, false);
    // Calls the request's own callback with a message that holds a head and no info, which
    // net.reply is not used for here; the cast gets it past the type check.
    if (outcome === 'no-info') request.back?.back?.({ head: request.message.head } as never);
    if (outcome === 'lose') net.lose(request);
    expect(calls).toEqual(expected);
  });
});
