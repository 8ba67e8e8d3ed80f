import type { VisibleView } from '../../../../../client/common/view/VisibleView';

/** The group information pane; the group is the group record of the group cache. */
export interface GroupInfoView extends VisibleView {
  setGroup(group: unknown): void;
}
