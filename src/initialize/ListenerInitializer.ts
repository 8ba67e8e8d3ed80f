import { LaunchInitializer } from '@framework/base/initialize/LaunchInitializer';
import { GroupMemberUserBox } from '@features/main/module/business/group/box/GroupMemberUserBox';
import { UserAccess } from '@features/main/module/business/user/access/UserAccess';
import type { User } from '@features/main/module/business/user/bean/User';

/** A user's new name or picture reaches the member users of every group that holds him. */
export class ListenerInitializer extends LaunchInitializer {
  override getKey(): string {
    return 'ListenerInitializer';
  }

  initialize(): void {
    const context = this.appContext;
    context.getMaterial(UserAccess).addChangeEvent({
      change: (user: User) => context.getMaterial(GroupMemberUserBox).updateUser(user),
    });
  }
}
