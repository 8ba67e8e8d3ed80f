import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { checkedPicture, isHeadId } from '@framework/lib/util/pictureAddress';

/** The user fields that show names and pictures read. */
export interface UserShowFields {
  id?: string;
  account?: string;
  nickname?: string;
  name?: string;
  head?: string;
  avatar?: string;
  identitySource?: string;
  gameFaceId?: number;
}

const GAME_FACE_PATH = 'assets/game-faces/head_';
const HALL_IDENTITY_SOURCE = 'brin-main';

/** Show names, head pictures and presence codes of users. */
export class UserInfoUtil {
  static readonly PUBLIC_STATIC_STATUS_ONLINE = '1';
  static readonly PUBLIC_STATIC_STATUS_CALL_ME = '2';
  static readonly PUBLIC_STATIC_STATUS_AWAY = '3';
  static readonly PUBLIC_STATIC_STATUS_BUSY = '4';
  static readonly PUBLIC_STATIC_STATUS_MUTE = '5';
  static readonly PUBLIC_STATIC_STATUS_INVISIBLE = '6';
  static readonly PUBLIC_STATIC_STATUS_OFFLINE = '7';

  static readonly USER_HEAD_PATH = 'assets/general/common/images/common/head/user/';
  static readonly USER_HEAD_EXTENSION = 'jpg';
  static readonly USER_DEFAULT_AVATAR = `${UserInfoUtil.USER_HEAD_PATH}1.${UserInfoUtil.USER_HEAD_EXTENSION}`;

  /** The first non-empty of nickname, name, account and id. */
  static getShowName(user: UserShowFields | null | undefined): string {
    if (!user) return '';
    for (const value of [user.nickname, user.name, user.account]) {
      if (BaseUtil.isNotEmpty(value)) return value as string;
    }
    return user.id ?? '';
  }

  /** Online for the codes "1" to "5"; anything else counts as offline. */
  static isOffline(status: unknown): boolean {
    return !['1', '2', '3', '4', '5'].includes(status as string);
  }

  static getHeadImage(user: UserShowFields | null | undefined): string {
    const gameFace = UserInfoUtil.getGameFace(user);
    if (gameFace) return gameFace;
    if (!user) return UserInfoUtil.USER_DEFAULT_AVATAR;
    if (BaseUtil.isNotEmpty(user.avatar))
      return checkedPicture(user.avatar, UserInfoUtil.headPath(user));
    return UserInfoUtil.headPath(user);
  }

  /**
   * Writes the picture to show into the user's avatar (a hall face always wins); an avatar the
   * page may not show gives way to the user's head.
   */
  static handleAvatar(user: UserShowFields | null | undefined): void {
    if (!user) return;
    user.avatar = UserInfoUtil.getHeadImage(user);
  }

  static getDefaultAvatar(): string {
    return UserInfoUtil.USER_DEFAULT_AVATAR;
  }

  /** The built-in game face of a hall user with a face id from 0 to 29, else undefined. */
  private static getGameFace(user: UserShowFields | null | undefined): string | undefined {
    const id = user?.gameFaceId;
    if (user?.identitySource !== HALL_IDENTITY_SOURCE) return undefined;
    if (typeof id !== 'number' || !Number.isInteger(id) || id < 0 || id > 29) return undefined;
    return `${GAME_FACE_PATH}${id}.png`;
  }

  private static headPath(user: UserShowFields): string {
    const head = isHeadId(user.head) ? user.head : '1';
    return `${UserInfoUtil.USER_HEAD_PATH}${head}.${UserInfoUtil.USER_HEAD_EXTENSION}`;
  }
}
