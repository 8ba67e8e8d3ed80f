export type ScrollPosition = 'bottom' | 'top' | 'middle';

export interface ReadScrollRecord {
  event: Event;
  scrollHeight: number;
  scrollTop: number;
  scrollPosition: ScrollPosition;
}

/** "bottom" first: a list hardly taller than its view is always at the bottom. */
export function scrollPosition(
  scrollHeight: number,
  scrollTop: number,
  clientHeight: number,
): ScrollPosition {
  if (scrollHeight - scrollTop < clientHeight + 25) return 'bottom';
  return scrollTop === 0 ? 'top' : 'middle';
}

/** Upward wheel steps at the top: every fourth asks for history. */
export function countWheelStep(
  scrollData: { scrollTopCount: number },
  deltaY: number,
  scrollTop: number,
): boolean {
  if (!(deltaY < 0)) return false;
  if (scrollTop === 0) scrollData.scrollTopCount += 1;
  if (scrollData.scrollTopCount > 3) {
    scrollData.scrollTopCount = 0;
    return true;
  }
  return false;
}
