export class MessageTimeSetting {
  /** Messages closer than this to the one before share its time label. */
  mergeMillisecond = 300_000;
}
