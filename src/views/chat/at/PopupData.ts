/** Placement and visibility of a popup, in window pixels. */
export class PopupData {
  show = false;
  x = 0;
  y = 0;
  offsetX = 0;
  offsetY = 0;
}
