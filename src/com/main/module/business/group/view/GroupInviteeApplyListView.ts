import type { VisibleView } from '@features/client/common/view/VisibleView';

/** The list of group invitations the signed-in user received. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface GroupInviteeApplyListView extends VisibleView {}
