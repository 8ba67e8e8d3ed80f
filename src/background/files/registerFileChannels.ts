/*
 * Wires the page's download, stop and screenshot channels to the two services passed in, which do
 * the work; both request channels share one refusal, and the one-way stop is registered without
 * any.
 */
import type { Screenshots } from '../screenshot/Screenshots.js';
import { type PageChannels, refuseWith } from '../shell/PageChannels.js';
import type { FileDownloads } from './FileDownloads.js';

export const FileChannelError = {
  caller: 'Invalid file request caller',
} as const;

/** The page's file services: the download into the dialog's path, its stop, the screenshot. */
export function registerFileChannels(
  pages: Pick<PageChannels, 'request' | 'oneWay'>,
  deps: { downloads: FileDownloads; screenshots: Screenshots },
): void {
  const refusal = refuseWith(FileChannelError.caller);
  pages.request('file-download', refusal, ([id, url, size], window) =>
    deps.downloads.download(id, url, size, window),
  );
  // No id is passed on, so a stop can't be aimed at one download.
  pages.oneWay('file-download.stop', () => deps.downloads.stopAll());
  pages.request('screenshot', refusal, () => deps.screenshots.capture());
}
