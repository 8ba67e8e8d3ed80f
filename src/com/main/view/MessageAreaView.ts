import type { View } from '../../client/common/view/View';

/** The message area; no implementation is registered, so callers skip it. */
export interface MessageAreaView extends View {
  showType(type: string): void;
  getType(): string;
}
