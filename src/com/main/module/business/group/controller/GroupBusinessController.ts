import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { Message } from '@framework/base/message/Message';
import { replyCallbacks } from '@framework/base/message/ReplyCallbacks';
import { UploadResult } from '@features/main/module/support/file/data/UploadResult';
import { HeadUploadImageService } from '@features/main/module/support/file/service/HeadUploadImageService';
import { textOf } from '@features/main/common/util/ChatLimit';
import type { Group } from '../bean/Group';
import { GroupHead } from '../bean/GroupHead';
import { GroupBusinessSender } from '../sender/GroupBusinessSender';

/** Tells whether the picture became the group's, with the uploaded file's address. */
export type GroupHeadDone = (ok: boolean, url: string) => void;

/** The group dialogs' and menus' operations on a whole group. */
export class GroupBusinessController extends AbstractMaterial {
  getList(back?: DataBackAction, parallel?: boolean): void {
    this.sender().getList(back, parallel);
  }

  add(group: Group, back?: DataBackAction): void {
    this.sender().addGroup(group, back);
  }

  updateGroup(group: Group, back?: DataBackAction): void {
    this.sender().updateGroup(group, back);
  }

  uploadHead(head: GroupHead, back?: DataBackAction, _unused?: unknown): void {
    this.sender().uploadHead(head, back);
  }

  changeGroupOwner(
    groupId: string,
    userId: string,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.sender().changeGroupOwner(groupId, userId, back, parallel);
  }

  disband(groupId: string, back?: DataBackAction, parallel?: boolean): void {
    this.sender().disband(groupId, back, parallel);
  }

  quit(groupId: string, back?: DataBackAction, parallel?: boolean): void {
    this.sender().quit(groupId, back, parallel);
  }

  /**
   * Uploads the picture, then registers it as the group's. Every way this can end calls done
   * once: a missing file or a failed upload with an empty address, a registration that failed,
   * was lost, timed out or came back without an outcome with the uploaded file's address.
   */
  updateHead(groupId: string, file: File | null | undefined, done: GroupHeadDone): void {
    if (!file) {
      done(false, '');
      return;
    }
    const head = new GroupHead();
    this.appContext.getMaterial(HeadUploadImageService).uploadGroupHead(file, (ok, result) => {
      const stored = ok ? UploadResult.bodyOf(result) : undefined;
      if (!stored) {
        done(false, '');
        return;
      }
      head.groupId = groupId;
      head.headId = textOf(stored.id);
      head.fileName = textOf(stored.name);
      head.type = GroupHead.TYPE_CUSTOM;
      head.url = textOf(stored.url);
      this.sender().uploadHead(
        head,
        replyCallbacks({
          back: (message: Message) => done(message?.info?.success === true, head.url),
          failed: () => done(false, head.url),
        }),
      );
    });
  }

  private sender(): GroupBusinessSender {
    return this.appContext.getMaterial(GroupBusinessSender);
  }
}
