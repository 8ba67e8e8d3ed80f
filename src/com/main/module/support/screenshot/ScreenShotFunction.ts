import type { ChatFunction } from '@framework/base/context/ChatFunctionBox';

/** What a screenshot function needs of the composer's editor. */
export interface ScreenShotEditor {
  insertHtmlAtCursor(html: string): void;
}

/** A screenshot function of the composer, one per system that has one. */
export interface ScreenShotFunction extends ChatFunction<ScreenShotEditor> {
  invoke(editor: ScreenShotEditor): void;
}
