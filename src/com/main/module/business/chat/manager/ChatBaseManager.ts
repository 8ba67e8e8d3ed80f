import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';

/** The chats whose history was loaded; nothing of the client fills it. */
export class ChatBaseManager extends AbstractMaterial {
  // Chat ids come from the server: a Map holds no prototype.
  readonly loadedMap = new Map<string, boolean>();
}
