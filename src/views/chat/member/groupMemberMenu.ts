import type { AppContext } from '@framework/base/context/AppContext';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import { NotifyUtil } from '@framework/common/util/NotifyUtil';
import { GroupMember } from '@features/main/module/business/group/bean/GroupMember';
import { GroupMemberBox } from '@features/main/module/business/group/box/GroupMemberBox';
import { GroupMemberListOfPersonalBox } from '@features/main/module/business/group/box/GroupMemberListOfPersonalBox';
import { GroupMemberController } from '@features/main/module/business/group/controller/GroupMemberController';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { MenuItemData } from '../../main/menu/MenuItemData';
import { replyBack } from '../../support/replyBack';

export const GROUP_MEMBER_MENU = 'groupMemberContextMenu';

/** Asks for the new nickname, starting from the present one; null when cancelled. */
export type NicknameAsk = (present: string) => Promise<string | null>;

/** A refused reply shows its texts; a lost or late one says so. Success shows nothing here. */
export function memberReplyBack(): DataBackAction {
  return replyBack(
    () => undefined,
    (message) => {
      if (message?.info?.success === false) NotifyUtil.message(message.info, '', '');
    },
  );
}

function entry(text: string, run: () => void): MenuItemData {
  const item = new MenuItemData();
  item.text = text;
  item.addClickEvent(run);
  return item;
}

/**
 * The entries the viewer may use on member T of group G, from the boxes as they stand: what the
 * owner and the administrators may do to members, and the own nickname for everybody.
 */
export function groupMemberMenuEntries(
  context: AppContext,
  groupId: string,
  userId: string,
  askNickname: NicknameAsk,
): MenuItemData[] {
  const viewerId = context.getMaterial(PersonalBox).getUserId();
  const viewer = context.getMaterial(GroupMemberListOfPersonalBox).getPosition(groupId);
  const members = context.getMaterial(GroupMemberBox);
  const target = members.getPosition(groupId, userId);
  const self = viewerId === userId;
  const owner = viewer === GroupMember.POSITION_OWNER;
  const admin = viewer === GroupMember.POSITION_ADMIN;
  const targetNormal = target === GroupMember.POSITION_NORMAL;
  const controller = () => context.getMaterial(GroupMemberController);
  const items: MenuItemData[] = [];
  if (!self && (owner || (admin && targetNormal))) {
    items.push(entry('从本群删除', () => controller().delete(groupId, userId, memberReplyBack())));
  }
  if (owner && targetNormal) {
    items.push(
      entry('设为管理员', () =>
        controller().updatePosition(groupId, userId, GroupMember.POSITION_ADMIN, memberReplyBack()),
      ),
    );
  }
  if (owner && target === GroupMember.POSITION_ADMIN) {
    items.push(
      entry('取消管理员', () =>
        controller().updatePosition(
          groupId,
          userId,
          GroupMember.POSITION_NORMAL,
          memberReplyBack(),
        ),
      ),
    );
  }
  if (self || ((owner || admin) && targetNormal)) {
    items.push(
      entry('修改群中昵称', () => {
        const present = members.getGroupMember(groupId, userId)?.nickname ?? '';
        void askNickname(present).then((nickname) => {
          if (nickname !== null) {
            controller().updateNickname(groupId, userId, nickname, memberReplyBack());
          }
        });
      }),
    );
  }
  return items;
}
