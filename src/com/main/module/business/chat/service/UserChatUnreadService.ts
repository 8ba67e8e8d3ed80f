import { AbstractMaterial } from '../../../../../../base/context/AbstractMaterial';

/**
 * Read marks from the signed-in user's other devices. It stands in until unread counting lands:
 * the marks change nothing yet.
 */
export class UserChatUnreadService extends AbstractMaterial {
  readByUser(_sendUserId: string, _receiveUserId: string): void {}

  readByContent(_sendUserId: string, _receiveUserId: string, _contentId: string): void {}
}
