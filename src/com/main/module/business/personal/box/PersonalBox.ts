import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { User } from '@features/main/module/business/user/bean/User';

/**
 * The signed-in user and the session guard. Late asynchronous results capture the user id and
 * the version when they start and are dropped once isCurrentSession no longer holds for them.
 */
export class PersonalBox extends AbstractMaterial {
  private user: User = new User();
  private sessionVersion = 0;

  /** A new hall sign-in, even for the same user id. */
  beginSession(user: User): void {
    this.sessionVersion++;
    this.user = user;
  }

  /** Replaces the user; another user id (the empty one for no user) starts a new session. */
  setUser(user: User | null | undefined): void {
    const id = user?.id ?? '';
    if (this.getUserId() !== id) this.sessionVersion++;
    // An empty user stands for no user, so readers never meet a missing record.
    this.user = user ?? new User();
  }

  getUser(): User {
    return this.user;
  }

  getUserId(): string {
    return this.user?.id ?? '';
  }

  getSessionVersion(): number {
    return this.sessionVersion;
  }

  isCurrentSession(userId: string | null | undefined, version: number): boolean {
    return (
      BaseUtil.isNotEmpty(userId) && userId === this.getUserId() && version === this.sessionVersion
    );
  }
}
