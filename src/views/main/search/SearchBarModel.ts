/*
 * Turns the text in the box into rows for the search pane and fills the detail card of a chosen
 * row. `search` sets the cached rows at once, then hands each kind to its own finder, which
 * empties that kind's server rows and may send a request answered later through a callback. Users
 * and groups run independently, so one can show cached rows while the other waits. Server records
 * are also kept by id, and the cards read those maps, not the rows.
 */
import type { AppContext } from '@framework/base/context/AppContext';
import { Page } from '@features/common/data/Page';
import { ListPaneItem } from '@features/client/module/list/ListPaneItem';
import { ItemSelectBox } from '@features/client/module/message/data/ItemSelectBox';
import { GroupInfoUtil } from '@features/main/common/util/GroupInfoUtil';
import { UserInfoUtil } from '@features/main/common/util/UserInfoUtil';
import type { Group } from '@features/main/module/business/group/bean/Group';
import { GroupBox } from '@features/main/module/business/group/box/GroupBox';
import { GroupInfoController } from '@features/main/module/business/group/controller/GroupInfoController';
import { GroupQuery } from '@features/main/module/business/group/data/GroupQuery';
import type { User } from '@features/main/module/business/user/bean/User';
import { UserBox } from '@features/main/module/business/user/box/UserBox';
import { UserInfoController } from '@features/main/module/business/user/controller/UserInfoController';
import { UserQuery } from '@features/main/module/business/user/data/UserQuery';
import { GroupInfoCardMapper } from './GroupInfoCardMapper';
import { UserInfoCardMapper } from './UserInfoCardMapper';

/** The server sections ask for the first page of this many. */
const FIND_PAGE_SIZE = 10;

/**
 * The row key is the record's id, the same value `userMap` is keyed by, so a server row's key
 * finds its record in `openUserCard`.
 */
function userRow(user: User): ListPaneItem {
  const row = new ListPaneItem();
  row.key = user.id;
  row.name = user.nickname;
  row.avatar = user.avatar;
  return row;
}

function groupRow(group: Group): ListPaneItem {
  const row = new ListPaneItem();
  row.key = group.id;
  row.name = group.name;
  row.avatar = group.avatar;
  row.gray = false;
  return row;
}

/**
 * The search bar's state and its four searches: the user and group caches first, the server
 * only for a section the caches left empty. Each server section counts its searches, and a
 * reply is applied only while it answers the section's latest one, so a slow reply to an
 * earlier text never overwrites the rows of a later text.
 */
export class SearchBarModel {
  text = '';
  showPane = false;
  userList: ListPaneItem[] = [];
  showUserList = false;
  groupList: ListPaneItem[] = [];
  showGroupList = false;
  findUserList: ListPaneItem[] = [];
  showFindUserList = false;
  findGroupList: ListPaneItem[] = [];
  showFindGroupList = false;
  /**
   * Holds the records of the last applied server reply; cached hits are not entered. It is emptied
   * when the next reply is applied, not when a search starts.
   */
  userMap = new Map<string, User>();
  groupMap = new Map<string, Group>();
  userInfoCardMapper = new UserInfoCardMapper();
  userInfoShow = false;
  groupInfoCardMapper = new GroupInfoCardMapper();
  groupInfoShow = false;
  box = new ItemSelectBox<ListPaneItem>();
  private userSearch = 0;
  private groupSearch = 0;

  /** One key release in the box: the whole text as typed, blanks included. */
  search(context: AppContext): void {
    const text = this.text;
    // Only the pane is hidden: the rows stay, and a pending reply may still fill its list, but no
    // reply sets `showPane`.
    if (text === '') {
      this.showPane = false;
      return;
    }
    this.showPane = true;
    const users = context.getMaterial(UserBox).findUserList(text);
    this.userList = users.map(userRow);
    this.showUserList = this.userList.length > 0;
    const groups = context.getMaterial(GroupBox).findGroupList(text);
    this.groupList = groups.map(groupRow);
    this.showGroupList = this.groupList.length > 0;
    // Called even when the cache had hits, because the finder must still drop the previous text's
    // server rows and outdate its pending request.
    this.findUsers(context, text, users.length > 0);
    this.findGroups(context, text, groups.length > 0);
  }

  clear(): void {
    this.text = '';
    this.showPane = false;
  }

  openUserCard(key: string): void {
    // A key missing from the map gives undefined, which resets the card to an empty record with
    // `hasUser` false; the card is shown all the same.
    this.userInfoCardMapper.setUser(this.userMap.get(key));
    this.userInfoShow = true;
  }

  openGroupCard(key: string): void {
    this.groupInfoCardMapper.setGroup(this.groupMap.get(key));
    this.groupInfoShow = true;
  }

  private findUsers(context: AppContext, text: string, foundLocally: boolean): void {
    // Counted before the early return. If "ab" is pending as search 1 and "abc" is then found in
    // the cache, the counter is 2, so the late reply to "ab" fails the comparison and adds no
    // rows.
    const search = ++this.userSearch;
    this.findUserList = [];
    this.showFindUserList = false;
    if (foundLocally) return;
    const query = new UserQuery();
    query.queryText = text;
    const page = new Page();
    page.size = FIND_PAGE_SIZE;
    context.getMaterial(UserInfoController).queryList(query, page, (success, _message, users) => {
      if (!success || search !== this.userSearch) return;
      this.userMap.clear();
      const rows: ListPaneItem[] = [];
      for (const user of users) {
        // Must come before `userRow`, which copies the avatar into the row.
        UserInfoUtil.handleAvatar(user);
        rows.push(userRow(user));
        this.userMap.set(user.id, user);
      }
      this.findUserList = rows;
      this.showFindUserList = users.length > 0;
    });
  }

  private findGroups(context: AppContext, text: string, foundLocally: boolean): void {
    const search = ++this.groupSearch;
    this.findGroupList = [];
    this.showFindGroupList = false;
    if (foundLocally) return;
    const query = new GroupQuery();
    query.queryText = text;
    const page = new Page();
    page.size = FIND_PAGE_SIZE;
    context.getMaterial(GroupInfoController).queryList(query, page, (success, _message, groups) => {
      // A failed or outdated reply leaves the map as it was; the section was already emptied when
      // the search began.
      if (!success || search !== this.groupSearch) return;
      this.groupMap.clear();
      const rows: ListPaneItem[] = [];
      for (const group of groups) {
        GroupInfoUtil.handleAvatar(group);
        rows.push(groupRow(group));
        this.groupMap.set(group.id, group);
      }
      this.findGroupList = rows;
      this.showFindGroupList = groups.length > 0;
    });
  }
}
