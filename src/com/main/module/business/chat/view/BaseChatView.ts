import type { VisibleView } from '@features/client/common/view/VisibleView';
import type { Content } from '@features/common/chat/Content';
import type { UserBase } from '@features/main/module/business/user/bean/UserBase';

/**
 * A conversation pane as the logic drives it. Confirmed marks what the server has confirmed
 * (else it shows as sending); own marks the signed-in user's messages.
 */
export interface BaseChatView<T> extends VisibleView {
  chat(confirmed: boolean, own: boolean, target: T, user: UserBase, content: Content): void;
  insertBefore(
    confirmed: boolean,
    own: boolean,
    key: string,
    user: UserBase,
    content: Content,
  ): void;
  insertLast(confirmed: boolean, own: boolean, key: string, user: UserBase, content: Content): void;
  isShowing(key: string): boolean;
}
