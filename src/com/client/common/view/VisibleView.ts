import type { View } from './View';

/** A view that can be shown and hidden. */
export interface VisibleView extends View {
  isVisible(): boolean;
  setVisible(visible: boolean): void;
}
