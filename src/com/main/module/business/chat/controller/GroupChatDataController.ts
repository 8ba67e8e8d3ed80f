/*
 * Forwards the requests for group messages along two roads and keeps nothing itself. Loading
 * history and querying by criteria go through services, while the two range requests go straight
 * to the sender with an optional back object for the reply.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { DirectionEnum } from '@features/common/chat/DirectionEnum';
import type { Page } from '@features/common/data/Page';
import { GroupChatDataSender } from '../sender/GroupChatDataSender';
import type { ChatQueryCallback } from '../service/chatQuery';
import { GroupChatDataService } from '../service/GroupChatDataService';
import { GroupChatService } from '../service/GroupChatService';

/** History and data requests of the group chat view-model. */
export class GroupChatDataController extends AbstractMaterial {
  /**
   * Takes no callback and returns nothing, so a caller can't learn the outcome from this call.
   */
  loadHistory(groupId: string, beforeKey: string, count: number): void {
    this.appContext.getMaterial(GroupChatService).loadHistory(groupId, beforeKey, count);
  }

  queryList(query: object, page: Page, callback: ChatQueryCallback): void {
    this.appContext.getMaterial(GroupChatDataService).queryList(query, page, callback);
  }

  /**
   * The start is an id here and a message key in getListByStartMessageKey. Both are strings, so
   * mixing them up would still compile.
   */
  getListByStartId(
    groupId: string,
    startId: string,
    direction: DirectionEnum,
    count: number,
    back?: DataBackAction,
  ): void {
    this.appContext
      .getMaterial(GroupChatDataSender)
      .getListByStartId(groupId, startId, direction, count, back);
  }

  getListByStartMessageKey(
    groupId: string,
    startMessageKey: string,
    direction: DirectionEnum,
    count: number,
    back?: DataBackAction,
  ): void {
    this.appContext
      .getMaterial(GroupChatDataSender)
      .getListByStartMessageKey(groupId, startMessageKey, direction, count, back);
  }
}
