/**
 * The commands a screen test sends to the control server inside a test launch of the client,
 * one JSON line each way over a Unix socket in the test's own folder. The set is closed: the
 * server runs nothing but these, on the window's page.
 */

/**
 * An element of the window: by selector, by role (and accessible name), or by its text; `nth`
 * picks one of several matches, `within` narrows the search to the first match of a selector.
 * Without `nth`, a target that matches several elements fails an action.
 */
export type Target = ({ selector: string } | { role: string; name?: string } | { text: string }) & {
  exact?: boolean;
  nth?: number;
  within?: string;
};

/** A file as a test hands it to a paste or a drop. */
export interface FilePayload {
  name: string;
  mime: string;
  /** The bytes, base64. */
  base64: string;
}

export interface ControlCommands {
  click: {
    args: {
      target: Target;
      button?: 'left' | 'right' | 'middle';
      clickCount?: number;
      modifiers?: ('Alt' | 'Control' | 'Meta' | 'Shift')[];
    };
    result: null;
  };
  hover: { args: { target: Target }; result: null };
  focus: { args: { target: Target }; result: null };
  /** Real key events, one per character (ASCII: Enter and Shift+Enter rules run as typed). */
  type: { args: { target?: Target; text: string; delayMs?: number }; result: null };
  /** Text inserted as an input method commits it (Chinese). */
  insertText: { args: { target?: Target; text: string }; result: null };
  /** One key or chord, such as "Enter", "Shift+Enter", "Control+A". */
  press: { args: { target?: Target; key: string }; result: null };
  /**
   * A paste event on the element carrying text and files, as the clipboard would hand them.
   * `paths` are files on disk copied in a file manager: the clipboard's `text/uri-list`, which
   * the window hands to the page as its file list alone, each file a reference to the disk.
   */
  paste: {
    args: { target: Target; text?: string; html?: string; files?: FilePayload[]; paths?: string[] };
    result: null;
  };
  /** Files dragged onto the element and dropped: dragenter, dragover, drop. */
  drop: { args: { target: Target; files: FilePayload[] }; result: null };
  /** The mouse wheel over the element (or where the mouse is). */
  wheel: { args: { target?: Target; deltaX?: number; deltaY: number }; result: null };
  /** The element's rendered text. */
  text: { args: { target: Target }; result: string };
  /** The rendered texts of the visible matches, in document order. */
  texts: { args: { target: Target }; result: string[] };
  /** An attribute of the element, or null. */
  attribute: { args: { target: Target; name: string }; result: string | null };
  /** An attribute of every match. */
  attributes: { args: { target: Target; name: string }; result: (string | null)[] };
  /**
   * A DOM property of the element, JSON-copied: "scrollTop", "selectionStart", "naturalWidth",
   * "checked" (a name, never code).
   */
  property: { args: { target: Target; name: string }; result: unknown };
  /** A computed style of the element ("background-color"): what the player sees of it. */
  style: { args: { target: Target; name: string }; result: string };
  /** Where the element is in the window, in CSS pixels, or null when it is not shown. */
  box: {
    args: { target: Target };
    result: { x: number; y: number; width: number; height: number } | null;
  };
  /** The element's value (inputs and text areas). */
  value: { args: { target: Target }; result: string };
  /** How many elements match, shown or not (a selector can add ":visible"). */
  count: { args: { target: Target }; result: number };
  visible: { args: { target: Target }; result: boolean };
  /** Waits until a match is visible (or, with `gone`, until none is). */
  waitFor: { args: { target: Target; gone?: boolean; timeoutMs?: number }; result: null };
  /** Waits until the text shows somewhere in the window (or inside `within`). */
  waitForText: { args: { text: string; within?: string; timeoutMs?: number }; result: null };
  /** The page's address (its route is the hash). */
  url: { args: Record<string, never>; result: string };
  /** The window as a PNG, base64. */
  screenshot: { args: { fullPage?: boolean }; result: string };
  /** The page's console errors and uncaught failures since the server started. */
  pageErrors: { args: Record<string, never>; result: string[] };
}

export type ControlCommandName = keyof ControlCommands;

export const CONTROL_COMMANDS: readonly ControlCommandName[] = [
  'click',
  'hover',
  'focus',
  'type',
  'insertText',
  'press',
  'paste',
  'drop',
  'wheel',
  'text',
  'texts',
  'attribute',
  'attributes',
  'property',
  'style',
  'box',
  'value',
  'count',
  'visible',
  'waitFor',
  'waitForText',
  'url',
  'screenshot',
  'pageErrors',
];

export interface ControlRequest {
  id: number;
  command: string;
  args: unknown;
}

export type ControlReply =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; error: string };

/** The socket's name in the install folder; the folder is the test's own (mode 0700). */
export const CONTROL_SOCKET_NAME = 'control.sock';
