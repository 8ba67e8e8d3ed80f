/*
 * Describes a pane that can be shown or hidden and is told which user to present.
 */
import type { VisibleView } from '@features/client/common/view/VisibleView';
import type { User } from '../../user/bean/User';

/** The contact information pane. */
export interface ContactInfoView extends VisibleView {
  setUser(user: User): void;
}
