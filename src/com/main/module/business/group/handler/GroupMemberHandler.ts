import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Message } from '@framework/base/message/Message';
import { ObjectUtil } from '@framework/common/util/ObjectUtil';
import { REPLY_FAILURE_TEXTS, replyCallbacks } from '@framework/base/message/ReplyCallbacks';
import { Page } from '@features/common/data/Page';
import { textOf } from '@features/main/common/util/ChatLimit';
import { UserAccess } from '../../user/access/UserAccess';
import type { User } from '../../user/bean/User';
import { bodyReply, recordOf } from '../../user/handler/UserLookup';
import type { GroupMember } from '../bean/GroupMember';
import { GroupMemberSender } from '../sender/GroupMemberSender';

/** A whole member list: the members and their users, or the text of what failed. */
export type MemberUserListDone = (
  ok: boolean,
  members: GroupMember[],
  users: User[],
  message: string,
) => void;
export type MemberUserPageDone = (
  ok: boolean,
  message: string,
  members: GroupMember[],
  users: User[],
) => void;
export type MemberPageDone = (ok: boolean, members: GroupMember[], message: string) => void;

interface PageAnswer {
  ok: boolean;
  message: string;
  members: GroupMember[];
  users: User[];
}

function membersOf(items: unknown): GroupMember[] {
  if (!Array.isArray(items)) return [];
  return items.filter((item) => item && typeof item === 'object') as GroupMember[];
}

/** Member lists from the server; nothing is put into the boxes here. */
export class GroupMemberHandler extends AbstractMaterial {
  /**
   * The count, then every page at once; the answers are joined in page order once the last one
   * came. A count that cannot be had fails the load with one text, which the caller shows.
   */
  getAllMemberUserList(groupId: string, done: MemberUserListDone): void {
    this.sender().getGroupMemberCount(
      groupId,
      replyCallbacks({
        back: (message: Message) => {
          const count = recordOf<{ count?: unknown }>(message?.body)?.count;
          if (typeof count !== 'number' || !Number.isFinite(count) || count < 0) {
            done(false, [], [], REPLY_FAILURE_TEXTS.lost);
            return;
          }
          if (count === 0) {
            done(true, [], [], '');
            return;
          }
          this.loadPages(groupId, count, done);
        },
        failed: (text) => done(false, [], [], text),
      }),
    );
  }

  /** One page of members with their users; a failed user fetch still gives the members. */
  getGroupMemberUserPageList(groupId: string, page: Page, done: MemberUserPageDone): void {
    this.getGroupMemberPageList(groupId, page, (ok, members, message) => {
      if (!ok) {
        done(false, message, [], []);
        return;
      }
      const userIds = members.map((member) => textOf(member.userId));
      if (userIds.length === 0) {
        done(true, message, members, []);
        return;
      }
      this.appContext.getMaterial(UserAccess).getUsersByIds(userIds, (found, text, users) => {
        done(true, found ? text : message, members, users);
      });
    });
  }

  getGroupMemberPageList(groupId: string, page: Page, done: MemberPageDone): void {
    this.sender().getGroupMemberList(
      groupId,
      page,
      bodyReply<{ items?: unknown; page?: unknown }>(
        (body) => {
          ObjectUtil.copyByTargetKey(page, recordOf(body.page));
          done(true, membersOf(body.items), '');
        },
        (text) => done(false, [], text),
      ),
    );
  }

  private loadPages(groupId: string, count: number, done: MemberUserListDone): void {
    const total = new Page();
    total.setTotalCount(count);
    const pages = total.getTotalPage();
    const answers: PageAnswer[] = new Array<PageAnswer>(pages);
    let waiting = pages;
    for (let number = 1; number <= pages; number++) {
      const page = new Page();
      page.setNumber(number);
      this.getGroupMemberUserPageList(groupId, page, (ok, message, members, users) => {
        answers[number - 1] = { ok, message, members, users };
        waiting -= 1;
        if (waiting === 0) done(...joined(answers));
      });
    }
  }

  private sender(): GroupMemberSender {
    return this.appContext.getMaterial(GroupMemberSender);
  }
}

/** The pages in page order: the first failed one fails the whole list with its text. */
function joined(answers: readonly PageAnswer[]): [boolean, GroupMember[], User[], string] {
  const failed = answers.find((answer) => !answer.ok);
  if (failed) return [false, [], [], failed.message];
  return [
    true,
    answers.flatMap((answer) => answer.members),
    answers.flatMap((answer) => answer.users),
    '',
  ];
}
