/*
 * Forwards profile edits to PersonalSender, looked up in the container on each call, with the
 * optional callback and parallel flag passed through unchanged. Two edits do more first. A
 * password change transforms both texts, and a head picture change runs in two steps, the file
 * upload and then the request that registers the stored file. The second step is built from the
 * upload's reply, so it cannot start before that reply is in.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { DataBackAction } from '@framework/base/message/DataBackAction';
import type { Message } from '@framework/base/message/Message';
import { PasswordTransform } from '@framework/lib/util/PasswordTransform';
import { replyCallbacks } from '@framework/base/message/ReplyCallbacks';
import { UploadResult } from '@features/main/module/support/file/data/UploadResult';
import { HeadUploadImageService } from '@features/main/module/support/file/service/HeadUploadImageService';
import { textOf } from '@features/main/common/util/ChatLimit';
import type { User } from '../../user/bean/User';
import { UserHead } from '../../user/bean/UserHead';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { PersonalSender } from '../sender/PersonalSender';

export type HeadDone = (ok: boolean, url: string) => void;

/** The profile edits offered to the screens. */
export class PersonalController extends AbstractMaterial {
  /**
   * Sends the same request as getUser; neither takes a callback, so the caller is not told the
   * outcome here.
   */
  loadUserData(): void {
    this.sender().getUser();
  }

  getUser(): void {
    this.sender().getUser();
  }

  updateUser(user: User, back?: DataBackAction, parallel?: boolean): void {
    this.sender().updateUser(user, back, parallel);
  }

  /**
   * Sends only the registering request, for a picture that is already stored; updateHead uploads
   * the file as well.
   */
  uploadHead(head: UserHead, back?: DataBackAction, parallel?: boolean): void {
    this.sender().uploadHead(head, back, parallel);
  }

  updateSignature(signature: string, back?: DataBackAction, parallel?: boolean): void {
    this.sender().updateSignature(signature, back, parallel);
  }

  updateStatus(status: string, back?: DataBackAction, parallel?: boolean): void {
    this.sender().updateStatus(status, back, parallel);
  }

  /** Passwords never leave the page as typed: each non-empty one is transformed first. */
  updatePassword(
    oldPassword: string,
    newPassword: string,
    back?: DataBackAction,
    parallel?: boolean,
  ): void {
    this.sender().updatePassword(
      PasswordTransform.sent(oldPassword),
      PasswordTransform.sent(newPassword),
      back,
      parallel,
    );
  }

  /** Uploads a head picture and registers it; every outcome calls back once. */
  updateHead(file: File | null | undefined, callback: HeadDone): void {
    // A missing file is answered within this very call, before any upload starts; callers must be
    // ready for that.
    if (!file) {
      callback(false, '');
      return;
    }
    this.appContext.getMaterial(HeadUploadImageService).uploadUserHead(file, (ok, result) => {
      // The reply is read only after a successful upload. A failed upload and a success without a
      // stored record end alike, in callback(false, '').
      const stored = ok ? UploadResult.bodyOf(result) : undefined;
      if (!stored) {
        callback(false, '');
        return;
      }
      const head = new UserHead();
      head.fileName = textOf(stored.name);
      head.headId = textOf(stored.id);
      head.type = UserHead.TYPE_CUSTOM;
      // The user id is read when the upload has finished, not when it began.
      head.userId = this.appContext.getMaterial(PersonalBox).getUserId();
      head.url = textOf(stored.url);
      this.sender().uploadHead(
        head,
        replyCallbacks({
          // Only a real true counts as success, so a reply without info gives false. The URL is
          // passed on even then, so callers must judge by ok and not by a filled url.
          back: (message: Message) => callback(message?.info?.success === true, head.url),
          failed: () => callback(false, head.url),
        }),
      );
    });
  }

  private sender(): PersonalSender {
    return this.appContext.getMaterial(PersonalSender);
  }
}
