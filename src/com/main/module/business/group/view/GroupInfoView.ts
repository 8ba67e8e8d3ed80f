import type { VisibleView } from '@features/client/common/view/VisibleView';
import type { Group } from '../bean/Group';

/** The group information pane; the group is the group record of the group cache. */
export interface GroupInfoView extends VisibleView {
  setGroup(group: Group): void;
}
