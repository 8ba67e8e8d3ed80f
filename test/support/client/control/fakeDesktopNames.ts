/** The fake desktop of a test's install tree: its folder and the files its programs share. */
export const FAKE_DESKTOP_FOLDER = 'desktop';
/** Answers the fake dialog program gives, in order (a JSON array of `DialogAnswer`). */
export const DIALOG_ANSWERS = 'dialog-answers.json';
/** One JSON line per dialog the fake program was asked to show: its arguments. */
export const DIALOG_RECORD = 'dialogs.jsonl';
/** The picture the fake clipboard holds (PNG), when there is one. */
export const CLIPBOARD_PICTURE = 'clipboard.png';
/** While a dialog holds (the answer "hold"), this file's appearance answers it as "ok". */
export const DIALOG_RELEASE = 'dialog-release';
