import { UserListener } from '../../user/listener/UserListener';
import type { GroupMember } from '../bean/GroupMember';

/** The registered listeners of changed members, called in registration order. */
export class GroupMemberListener extends UserListener<GroupMember> {}
