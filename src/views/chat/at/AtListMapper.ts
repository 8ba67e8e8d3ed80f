import { App } from '@startup/App';
import type { AppContext } from '@framework/base/context/AppContext';
import { textOf } from '@features/main/common/util/ChatLimit';
import type { GroupMember } from '@features/main/module/business/group/bean/GroupMember';
import { GroupMemberBox } from '@features/main/module/business/group/box/GroupMemberBox';
import { GroupMemberUserBox } from '@features/main/module/business/group/box/GroupMemberUserBox';
import { GroupMemberUserController } from '@features/main/module/business/group/controller/GroupMemberUserController';
import type { User } from '@features/main/module/business/user/bean/User';
import { withSecondField } from '@framework/lib/util/SecondField';
import { type CursorLocation, EditorDomUtil } from '../write/EditorDomUtil';
import type { AtCandidate } from './AtCandidate';
import { PopupData } from './PopupData';

export type OnAt = (userId: string, name: string, node: Node | null) => void;

/** The popup opens this far above the caret. */
const RAISE = 120;
/** More than this many candidates stop the search: 21 come back at most. */
const MOST = 20;
const AT = '@';

/** The mention list's candidates, its query matching and the popup's state. */
export class AtListMapper {
  popupMapper = new PopupData();
  users: User[] = [];
  groupMemberMap = new Map<string, GroupMember>();
  findUsers: AtCandidate[] = [];
  node: Node | null = null;
  onAt: OnAt = () => {};
  /** Told each time a group's members were loaded (or found loaded) for the candidates. */
  onMembers: (groupId: string) => void = () => {};
  /** Each load's number: the answer for a group left meanwhile must not replace the candidates. */
  private loadToken = 0;

  constructor(
    private readonly context: () => AppContext = () => App.get().appContext,
    private readonly locate: (editor: HTMLElement) => CursorLocation = (editor) =>
      EditorDomUtil.getCursorLocation(editor),
  ) {}

  /** The box's own lists, so members it takes in later show up too; also after a failure. */
  setGroupId(groupId: string): void {
    const context = this.context();
    const token = ++this.loadToken;
    context.getMaterial(GroupMemberUserController).loadAllMemberUserList(groupId, () => {
      if (token !== this.loadToken) return;
      this.users = context.getMaterial(GroupMemberUserBox).getGroupMemberUserList(groupId);
      this.groupMemberMap =
        context.getMaterial(GroupMemberBox).getGroupMemberMapByGroupId(groupId) ?? new Map();
      this.onMembers(groupId);
    });
  }

  handleInput(_event: Event | null, editor: HTMLElement): void {
    const location = this.locate(editor);
    const query = this.getTextValue(location.text);
    if (query === '') {
      this.popupMapper.show = false;
      return;
    }
    this.findUsers = this.findUserList(query.slice(AT.length));
    if (this.findUsers.length === 0) {
      this.popupMapper.show = false;
      return;
    }
    this.popupMapper.x = location.x;
    this.popupMapper.y = location.y - RAISE;
    this.node = location.node;
    this.popupMapper.show = true;
  }

  findUserList(query: string): AtCandidate[] {
    const found: AtCandidate[] = [];
    for (const user of this.users) {
      const groupNickname = textOf(this.groupMemberMap.get(user.id)?.nickname);
      const fields = [
        user.account,
        user.email,
        user.mobile,
        user.name,
        user.nickname,
        groupNickname,
      ];
      if (query !== '' && !fields.some((field) => textOf(field).includes(query))) continue;
      found.push(candidate(user, groupNickname));
      if (found.length > MOST) break;
    }
    return found;
  }

  handleAt(userId: string, name: string): void {
    this.onAt(userId, name, this.node);
  }

  /** From the text's last at sign to its end; empty without one. */
  getTextValue(text: string): string {
    const at = text.lastIndexOf(AT);
    return at < 0 ? '' : text.slice(at);
  }
}

const inBrackets = (second: string) => `(${second})`;

function candidate(user: User, groupNickname: string): AtCandidate {
  const nickname = textOf(user.nickname);
  const account = textOf(user.account);
  const avatar = textOf(user.avatar);
  if (groupNickname !== '') {
    const behind = nickname !== '' ? nickname : account;
    const remark = withSecondField(groupNickname, behind, inBrackets);
    return { user, avatar, remark, name: groupNickname };
  }
  if (nickname !== '') {
    return { user, avatar, remark: withSecondField(nickname, account, inBrackets), name: nickname };
  }
  const number = textOf(user.number);
  const remark = withSecondField(account, number, inBrackets);
  return { user, avatar, remark, name: account !== '' ? account : number };
}
