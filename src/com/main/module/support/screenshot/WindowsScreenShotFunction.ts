import { ImageBase64Util } from '@framework/common/util/ImageBase64Util';
import { type PrintScreenTool, printScreenTool } from './PrintScreenTool';
import type { ScreenShotEditor, ScreenShotFunction } from './ScreenShotFunction';

/** The captured picture goes into the message being written, at the caret. */
export class WindowsScreenShotFunction implements ScreenShotFunction {
  constructor(
    /** The container's time, the captured file's. */
    private readonly now: () => number,
    private readonly tool: PrintScreenTool = printScreenTool,
  ) {}

  invoke(editor: ScreenShotEditor): void {
    this.tool.shot((file) => {
      ImageBase64Util.imageFile2Base64(file, (dataUrl) => {
        // A data URL of our own making: base64 characters alone, nothing to escape.
        editor.insertHtmlAtCursor(`<img style="max-width: 60%" src="${dataUrl}">`);
      });
    }, this.now);
  }
}
