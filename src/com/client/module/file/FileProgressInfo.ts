/** The transfer state a file item shows. */
export class FileProgressInfo {
  /** The progress bar is visible. */
  show = false;
  /** A transfer is under way. */
  working = false;
  /** Whole percent, 0 to 100. */
  percentage = 0;
  speedText = '';
}
