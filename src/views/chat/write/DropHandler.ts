/*
 * Routes the files of a drop event to one of two optional callbacks by their number and by
 * PictureRules; a missing callback drops them silently.
 */
import type { FileListCallback, MarkupCallback, PictureCallback } from './PasteHandler';
import { PictureRules } from './PictureRules';

/** Classifies a drop: one picture goes inline, any other files are uploaded; text is ignored. */
export class DropHandler {
  static handle(
    event: DragEvent,
    _onMarkup?: MarkupCallback,
    onPicture?: PictureCallback,
    onFiles?: FileListCallback,
  ): void {
    // Without this the browser would handle the drop itself, for instance by opening the file.
    event.preventDefault();
    event.stopPropagation();
    const files = Array.from(event.dataTransfer?.files ?? []);
    if (files.length === 1) {
      const [file] = files;
      if (PictureRules.isPictureFile(file)) {
        if (typeof onPicture === 'function') onPicture(file);
      } else if (typeof onFiles === 'function') {
        onFiles([file]);
      }
    } else if (files.length > 1 && typeof onFiles === 'function') {
      // Several files stay together as one upload list, even when all are pictures.
      onFiles(files);
    }
  }
}
