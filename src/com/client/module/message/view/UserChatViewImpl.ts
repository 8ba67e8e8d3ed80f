/*
 * Feeds the page's shared userChatModel with the open peer, the title and the messages of a
 * one-to-one chat. The title comes from UserInfoUtil, while sender names on messages come from
 * ContactService. Visibility is stubbed here and supplied by TabbedUserChatViewImpl.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import type { Content } from '@features/common/chat/Content';
import { UserInfoUtil } from '@features/main/common/util/UserInfoUtil';
import { ContactService } from '@features/main/module/business/contact/service/ContactService';
import type { UserChatView } from '@features/main/module/business/chat/view/UserChatView';
import type { User } from '@features/main/module/business/user/bean/User';
import type { UserBase } from '@features/main/module/business/user/bean/UserBase';
import { userChatModel } from '../model/chatModels';

/** The user chat view over the page's one-to-one chat model. */
export class UserChatViewImpl extends AbstractMaterial implements UserChatView {
  setUser(user: User | null | undefined): void {
    userChatModel.setUser(user);
    // There is no early return for a missing user: null or undefined goes to getShowName too,
    // which has to give the title for that case.
    userChatModel.setName(UserInfoUtil.getShowName(user));
  }

  insertLast(
    confirmed: boolean,
    own: boolean,
    peerId: string,
    user: UserBase,
    content: Content,
  ): void {
    userChatModel.insertLast(confirmed, own, peerId, this.nameOf(user), user, content);
  }

  insertBefore(
    confirmed: boolean,
    own: boolean,
    peerId: string,
    user: UserBase,
    content: Content,
  ): void {
    userChatModel.insertBefore(confirmed, own, peerId, this.nameOf(user), user, content);
  }

  chat(confirmed: boolean, own: boolean, peer: User, user: UserBase, content: Content): void {
    this.insertLast(confirmed, own, peer.id, user, content);
  }

  isShowing(peerId: string): boolean {
    // Matches on the peer's id, whichever tab is in front.
    return userChatModel.getChatKey() === peerId;
  }

  isVisible(): boolean {
    // A plain instance always reports itself hidden, and setVisible does nothing; both take effect
    // only in the tabbed subclass.
    return false;
  }

  setVisible(_visible: boolean): void {}

  /** The sender's name for the signed-in user: the contact remark, else the show name. */
  private nameOf(user: UserBase): string {
    // The cast changes the compile-time type alone; the service receives the same UserBase object,
    // with whatever fields it has.
    return this.appContext.getMaterial(ContactService).getShowName(user as User);
  }
}
