import { UserListener } from '../../user/listener/UserListener';
import type { Group } from '../bean/Group';

/** The registered listeners of changed groups, called in registration order. */
export class GroupListener extends UserListener<Group> {}
