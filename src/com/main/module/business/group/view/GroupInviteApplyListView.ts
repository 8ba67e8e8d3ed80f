import type { VisibleView } from '@features/client/common/view/VisibleView';

/** The list of group invitations the signed-in user may verify. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GroupInviteApplyListView extends VisibleView {}
