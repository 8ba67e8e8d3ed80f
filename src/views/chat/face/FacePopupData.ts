/** The face picker's popup state, owned by the composer. */
export class FacePopupData {
  visible = false;
  /** The opening click, in CSS pixels of the viewport. */
  x = 0;
  y = 0;

  show(x: number, y: number): void {
    this.x = x;
    this.y = y;
    this.visible = true;
  }
}
