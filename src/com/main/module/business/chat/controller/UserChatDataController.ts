/*
 * Forwards the requests for one-to-one messages and keeps nothing itself. Loading history and
 * querying by criteria go through services, while the two range requests go straight to the sender
 * with an optional back object for the reply.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { DirectionEnum } from '@features/common/chat/DirectionEnum';
import type { Page } from '@features/common/data/Page';
import { UserChatDataSender } from '../sender/UserChatDataSender';
import type { ChatQueryCallback } from '../service/chatQuery';
import { UserChatDataService } from '../service/UserChatDataService';
import { UserChatService } from '../service/UserChatService';

/** History and data requests of the one-to-one chat view-model. */
export class UserChatDataController extends AbstractMaterial {
  /**
   * Names just the peer, unlike the range requests below, which take both user ids from the
   * caller.
   */
  loadHistory(peerId: string, beforeKey: string, count: number): void {
    this.appContext.getMaterial(UserChatService).loadHistory(peerId, beforeKey, count);
  }

  queryList(query: object, page: Page, callback: ChatQueryCallback): void {
    this.appContext.getMaterial(UserChatDataService).queryList(query, page, callback);
  }

  /**
   * Sender and receiver are given by the caller and passed on in this order; PersonalBox is not
   * asked, so the signed-in user may stand on either side.
   */
  getListByStartId(
    sendUserId: string,
    receiveUserId: string,
    startId: string,
    direction: DirectionEnum,
    count: number,
    back?: DataBackAction,
  ): void {
    this.appContext
      .getMaterial(UserChatDataSender)
      .getListByStartId(sendUserId, receiveUserId, startId, direction, count, back);
  }

  /**
   * Differs from getListByStartId in the start alone, a message key in place of an id.
   */
  getListByStartMessageKey(
    sendUserId: string,
    receiveUserId: string,
    startMessageKey: string,
    direction: DirectionEnum,
    count: number,
    back?: DataBackAction,
  ): void {
    this.appContext
      .getMaterial(UserChatDataSender)
      .getListByStartMessageKey(sendUserId, receiveUserId, startMessageKey, direction, count, back);
  }
}
