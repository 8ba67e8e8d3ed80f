import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { checkedPicture, isHeadId } from '@framework/lib/util/pictureAddress';

/** The group fields that show names and pictures read. */
export interface GroupShowFields {
  id?: string;
  number?: string | number;
  name?: string;
  head?: string;
  avatar?: string;
}

/** Show names and head pictures of groups. */
export class GroupInfoUtil {
  static readonly GROUP_HEAD_IMAGES = 'assets/general/common/images/common/head/group/';

  /** The first non-empty of name, number (as text) and id. */
  static getShowName(group: GroupShowFields | null | undefined): string {
    if (!group) return '';
    if (BaseUtil.isNotEmpty(group.name)) return group.name as string;
    if (group.number !== undefined && group.number !== null) {
      const number = String(group.number);
      if (BaseUtil.isNotEmpty(number)) return number;
    }
    return group.id ?? '';
  }

  /** The group's avatar when the page may show it, else the picture of its head. */
  static getHeadImage(group: GroupShowFields): string {
    return BaseUtil.isNotEmpty(group.avatar)
      ? checkedPicture(group.avatar, GroupInfoUtil.headPath(group))
      : GroupInfoUtil.headPath(group);
  }

  static handleAvatar(group: GroupShowFields | null | undefined): void {
    if (group) group.avatar = GroupInfoUtil.getHeadImage(group);
  }

  static getDefaultAvatar(): string {
    return `${GroupInfoUtil.GROUP_HEAD_IMAGES}1.png`;
  }

  private static headPath(group: GroupShowFields): string {
    const head = isHeadId(group.head) ? group.head : '1';
    return `${GroupInfoUtil.GROUP_HEAD_IMAGES}${head}.png`;
  }
}
