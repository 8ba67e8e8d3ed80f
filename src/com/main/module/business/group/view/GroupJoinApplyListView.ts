import type { VisibleView } from '@features/client/common/view/VisibleView';

/** The list of group join applications. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GroupJoinApplyListView extends VisibleView {}
