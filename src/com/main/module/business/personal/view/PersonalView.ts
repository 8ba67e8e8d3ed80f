import type { View } from '@features/client/common/view/View';
import type { User } from '../../user/bean/User';

/** The own profile strip. */
export interface PersonalView extends View {
  setUser(user: User): void;
}
