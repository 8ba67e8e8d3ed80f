/** Throws when a row would break the face markup or the composer's parser. */
export function checkEmojiInfoRows(rows: readonly (readonly [string, string])[]): void;

/** Throws when the committed emoji list breaks the rules of checkEmojiInfoRows. */
export function checkCommittedEmojiInfo(): Promise<void>;
