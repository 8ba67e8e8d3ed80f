/**
 * The fixed texts the local chat store fails with, shared by the shell that raises them and the
 * page that receives them. Callers in the page compare against some of them, so the wording
 * never changes.
 */
export const ChatStoreError = {
  conflictingKeys: 'Conflicting local chat keys; history preserved',
  keyMissing: 'Local chat key is missing; existing history preserved',
  invalidLegacyKey: 'Invalid legacy chat key; history preserved',
  keyVerificationFailed: 'Local chat key verification failed',
  protectorUnsupported: 'Protected local chat keys require Windows',
  shellContextUnavailable: 'Shell application context is unavailable',
  protectorMissing: 'Local chat key protector is missing',
  protectorFailed: 'Unable to access chat key for this Windows user',
  invalidKey: 'Invalid local chat key',
  cannotDecrypt: 'Local chat history cannot be decrypted; original file preserved',
  invalidImageIdentity: 'Invalid image identity',
  invalidImage: 'Invalid local chat image',
  conflictingImage: 'Conflicting local image',
  invalidImageSize: 'Invalid local image size',
  invalidStoredImage: 'Invalid local image',
} as const;

/** Texts of the channel layer, for requests the shell refuses before the store sees them. */
export const ChatStoreChannelError = {
  invalidCaller: 'Invalid chat store caller',
  invalidRequest: (field: string) => `Invalid chat store request: ${field}`,
  unknownFailure: 'Local chat store failed',
} as const;
