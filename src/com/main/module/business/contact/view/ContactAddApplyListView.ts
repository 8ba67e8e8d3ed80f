import type { VisibleView } from '@features/client/common/view/VisibleView';

/** The list of add-contact applications. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ContactAddApplyListView extends VisibleView {}
