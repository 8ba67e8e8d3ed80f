/*
 * Forwards reads and changes of a single membership to GroupMemberSender, which is fetched from
 * the application context on each call. The held member records are not touched here.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import { GroupMemberSender } from '../sender/GroupMemberSender';

/** The member menu's requests; the lists follow the pushes that answer them. */
export class GroupMemberController extends AbstractMaterial {
  getGroupMember(groupId: string, userId: string, back?: DataBackAction, parallel?: boolean): void {
    this.sender().getGroupMember(groupId, userId, back, parallel);
  }

  updateNickname(
    groupId: string,
    userId: string,
    nickname: string,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.sender().updateNickname(groupId, userId, nickname, back, parallel);
  }

  /**
   * The position is one of the GroupMember codes, for example "2" for an admin, and is passed on
   * as given.
   */
  updatePosition(
    groupId: string,
    userId: string,
    position: string,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.sender().updatePosition(groupId, userId, position, back, parallel);
  }

  /**
   * The membership is addressed by its group and user, not by the record's own id.
   */
  delete(groupId: string, userId: string, back?: DataBackAction, parallel?: boolean): void {
    this.sender().delete(groupId, userId, back, parallel);
  }

  private sender(): GroupMemberSender {
    return this.appContext.getMaterial(GroupMemberSender);
  }
}
