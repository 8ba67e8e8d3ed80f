import type { View } from '@features/client/common/view/View';

/** The message area; no implementation is registered, so callers skip it. */
export interface MessageAreaView extends View {
  showType(type: string): void;
  getType(): string;
}
