/*
 * Takes the calls of a one-to-one chat without keeping user or messages, so both state questions
 * answer false.
 */
import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';

/** A chat view that shows no conversation. */
export class UserChatViewDefaultImpl extends AbstractMaterial {
  isVisible(): boolean {
    return false;
  }
  setVisible(): void {}
  chat(): void {}
  insertBefore(): void {}
  insertLast(): void {}
  isShowing(): boolean {
    return false;
  }
  setUser(): void {}
}
