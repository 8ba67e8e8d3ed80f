/*
 * Registers the handlers that let a signed-in user read and change their own record, and the
 * account sign-in that issues an access token. A changing handler checks its input first, then
 * writes to the shared `ServiceState`, calls `touch` and returns an `after` callback. The socket
 * hub runs that callback once the reply is sent or scheduled, and only if the handler did not
 * throw, so a refused change is not announced. Password hashes live in the account records, apart
 * from the user records that `publicUser` turns into replies.
 */
import { hashSecret, verifySecret } from '../account/passwords.js';
import { publicUser } from '../account/users.js';
import type { TokenService } from '../auth/TokenService.js';
import { ActionError } from '../core/ActionError.js';
import { optionalSelf, optionalText, recordField, requireId } from '../core/bodyFields.js';
import { ErrorCode } from '../core/envelope.js';
import { pushToUsers } from '../core/pushes.js';
import type { Runtime } from '../core/Runtime.js';
import type { EnvelopeTable } from '../http/envelopeRoutes.js';
import type { SocketHub, SocketTable } from '../socket/SocketHub.js';
import type { ServiceState } from '../state/ServiceState.js';
import type { UserRecord } from '../state/records.js';
import { USER_ACTION } from '../user/userActions.js';
import { concernedUsers } from '../user/userViews.js';
import { MAX_PROFILE_TEXT, PROFILE_FIELDS } from './profileFields.js';

export const PERSONAL_ACTION = '1.1.002';

export const PersonalText = {
  noNickname: '昵称不能为空！',
  emailTaken: '邮箱已被使用！',
  mobileTaken: '手机号已被使用！',
  noPasswordAccount: '该账号没有登录密码，不能修改！',
  wrongPassword: '原密码不正确！',
  noPassword: '密码不能为空！',
  badHead: '头像不存在！',
  badLogin: '账号或密码错误！',
} as const;

const HEAD_SYSTEM = '1';
const HEAD_CUSTOM = '2';
/**
 * One to three digits and nothing else: "7" and "007" match, "1234" and "7a" do not.
 */
const SYSTEM_HEAD = /^\d{1,3}$/;
const USER_HEAD_DOWNLOAD = '/v1/head/user/download';
/**
 * Counted with `length`, so in UTF-16 units rather than bytes. Password change and sign-in share
 * the limit; with different limits a password could be set that sign-in then refuses.
 */
const MAX_PASSWORD = 512;

export interface PersonalDependencies {
  state: ServiceState;
  hub: SocketHub;
  runtime: Runtime;
  tokens: TokenService;
  origin: () => string;
}

/**
 * The signed-in user's own record: read it, change the profile, the signature, the head
 * picture and the password. Each change is announced to the user's own sockets and, for what
 * others see, to the users who show them (as a "1.1.003" push carrying the id).
 */
export function registerPersonalActions(table: SocketTable, deps: PersonalDependencies): void {
  const { state, hub, runtime, origin } = deps;

  // An empty `userMethod` keeps the news to the user's own sockets, as the password change does,
  // because nobody else shows anything that changed.
  const announce = (userId: string, ownMethod: string, userMethod: string): void => {
    hub.push(userId, PERSONAL_ACTION, ownMethod, { id: userId });
    if (userMethod)
      pushToUsers(hub, concernedUsers(state, userId), USER_ACTION, userMethod, { id: userId });
  };

  // Empty text never counts as taken, so many users can go without an email or mobile. The user's
  // own record is skipped, so saving an unchanged address again is accepted. The comparison is
  // exact, including upper and lower case.
  const takenBy = (field: 'email' | 'mobile', value: string, userId: string): boolean =>
    value !== '' &&
    [...state.users.values()].some((user) => user.id !== userId && user[field] === value);

  table.register(PERSONAL_ACTION, '1.1.0007', ({ userId }) => ({
    body: publicUser(state.users.get(userId)!),
  }));

  table.register(PERSONAL_ACTION, '1.1.0009', ({ body, userId }) => {
    optionalSelf(body, 'id', userId);
    const changes: Partial<UserRecord> = {};
    for (const field of PROFILE_FIELDS) {
      // A missing or null field keeps its stored value, while empty text goes through and clears
      // it.
      if (body[field] === undefined || body[field] === null) continue;
      changes[field] = optionalText(body, field, MAX_PROFILE_TEXT).trim();
    }
    // Checked after trimming, so a nickname of "  " is refused too. A request without a nickname
    // leaves `undefined` here and passes.
    if (changes.nickname === '') throw new ActionError(PersonalText.noNickname);
    if (changes.email !== undefined && takenBy('email', changes.email, userId)) {
      throw new ActionError(PersonalText.emailTaken);
    }
    if (changes.mobile !== undefined && takenBy('mobile', changes.mobile, userId)) {
      throw new ActionError(PersonalText.mobileTaken);
    }
    // The changes are collected aside and assigned only after the last check, so a refused request
    // leaves the record as it was, not half updated.
    Object.assign(state.users.get(userId)!, changes);
    state.touch();
    return { after: () => announce(userId, '1.2.0002', '1.2.0001') };
  });

  table.register(PERSONAL_ACTION, '1.1.0010', async ({ body, userId }) => {
    const account = state.accounts.get(userId);
    // A user can exist without an account record, and then there is no old password to compare
    // with.
    if (!account) throw new ActionError(PersonalText.noPasswordAccount, ErrorCode.forbidden);
    const oldPassword = typeof body.oldPassword === 'string' ? body.oldPassword : '';
    const newPassword = typeof body.newPassword === 'string' ? body.newPassword : '';
    // The lengths are checked before any hashing, so an overlong text costs no hash work. A value
    // that is not a string has already become empty text.
    if (
      newPassword === '' ||
      newPassword.length > MAX_PASSWORD ||
      oldPassword.length > MAX_PASSWORD
    ) {
      throw new ActionError(PersonalText.noPassword);
    }
    if (!(await verifySecret(oldPassword, account.passwordHash))) {
      throw new ActionError(PersonalText.wrongPassword, ErrorCode.forbidden);
    }
    // The new hash has to be stored before `touch`, because the change listener runs inside that
    // call and would otherwise see the old one.
    account.passwordHash = await hashSecret(newPassword, runtime);
    state.touch();
    return { after: () => announce(userId, '1.2.0003', '') };
  });

  // The picture is the service's own: a built-in number, or a head file this user uploaded.
  // The address in the body is not used, so a record never points anywhere else.
  table.register(PERSONAL_ACTION, '1.1.0011', ({ body, userId }) => {
    optionalSelf(body, 'userId', userId);
    const type = optionalText(body, 'type', 8) || HEAD_CUSTOM;
    const headId = requireId(body, 'headId');
    const user = state.users.get(userId)!;
    // A system type with an unfit number falls into the other branch and is refused there, since
    // its type is not the custom one: type "1" with head "1234" ends as `badHead`.
    if (type === HEAD_SYSTEM && SYSTEM_HEAD.test(headId)) {
      user.head = headId;
      user.avatar = '';
    } else {
      const file = state.files.get(headId);
      // The file must be a head picture and belong to this user. An unknown id gives an undefined
      // `file`, which fails the kind comparison, so the lines below can rely on the file being
      // there.
      if (type !== HEAD_CUSTOM || file?.kind !== 'user-head' || file.ownerId !== userId) {
        throw new ActionError(PersonalText.badHead, ErrorCode.notFound);
      }
      user.avatar = `${origin()}${USER_HEAD_DOWNLOAD}?id=${file.id}`;
    }
    state.touch();
    return { after: () => announce(userId, '1.2.0004', '1.2.0002') };
  });

  table.register(PERSONAL_ACTION, '1.1.0012', ({ body, userId }) => {
    state.users.get(userId)!.signature = optionalText(body, 'signature', MAX_PROFILE_TEXT);
    state.touch();
    return { after: () => announce(userId, '1.2.0005', '1.2.0003') };
  });
}

/** The account-and-password sign-in over HTTPS; the same text for every refusal. */
export function registerPersonalLogin(table: EnvelopeTable, deps: PersonalDependencies): void {
  const { state, tokens } = deps;
  table.register(
    PERSONAL_ACTION,
    '1.1.0005',
    async ({ body }) => {
      const login = recordField(body, 'user');
      const accountName = typeof login.account === 'string' ? login.account.trim() : '';
      const password = typeof login.password === 'string' ? login.password : '';
      // The test for an empty name is needed because a stored user with an empty `account` would
      // otherwise match a request that names none.
      const user = [...state.users.values()].find(
        (candidate) => accountName !== '' && candidate.account === accountName,
      );
      const account = user ? state.accounts.get(user.id) : undefined;
      // The conditions run left to right, so the hash is verified only for an existing account and
      // a password of 1 to 512 units.
      const valid =
        account !== undefined &&
        password !== '' &&
        password.length <= MAX_PASSWORD &&
        (await verifySecret(password, account.passwordHash));
      if (!user || !valid) throw new ActionError(PersonalText.badLogin, ErrorCode.unauthenticated);
      return { body: { token: tokens.issueAccessToken(user.id), user: publicUser(user) } };
    },
    'public',
  );
}
