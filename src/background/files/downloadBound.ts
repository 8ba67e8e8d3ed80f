/** No download is larger than this, whatever its item declares. */
const DOWNLOAD_HARD_CAP_BYTES = 2 * 1024 * 1024 * 1024;
/** Room over an item's declared size, for a sender that counted a little differently. */
const SIZE_MARGIN_BYTES = 64 * 1024;
const SIZE_MARGIN_SHARE = 0.01;

/** The most bytes a download of an item that declares `declared` bytes (0: none) may bring. */
export function downloadBound(declared: number): number {
  if (!(declared > 0)) return DOWNLOAD_HARD_CAP_BYTES;
  const margin = SIZE_MARGIN_BYTES + Math.ceil(declared * SIZE_MARGIN_SHARE);
  return Math.min(DOWNLOAD_HARD_CAP_BYTES, declared + margin);
}
