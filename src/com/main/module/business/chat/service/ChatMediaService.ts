import { AbstractMaterial } from '../../../../../../base/context/AbstractMaterial';
import { Auth } from '../../../../../../common/auth/Auth';
import { LogHandler } from '../../../../../../base/log/LogHandler';
import { BaseUtil } from '../../../../../../lib/util/BaseUtil';
import type { Content } from '../../../../../common/chat/Content';
import { ChatLocalStore } from '../../../../../common/chat/local/ChatLocalStore';
import { CoreContentUtil } from '../../../../../common/chat/util/CoreContentUtil';
import { PersonalBox } from '../../personal/box/PersonalBox';
import { ServerConstant } from '../../server/constant/ServerConstant';
import { ServerController } from '../../server/controller/ServerController';
import { ChatImageDownload, ChatImageFailure } from './ChatImageDownload';
import { ChatMediaEnvironment } from './ChatMediaEnvironment';

const MAX_IMAGES = 20;
const IMAGE_ID = /^[0-9a-fA-F]{32}$/;

function fail(reason: string): never {
  throw new ChatImageFailure(reason);
}

/**
 * Fetches the images of a message into the encrypted image cache before the message is stored
 * and shown, so that no stored message points at an image this device does not hold.
 */
export class ChatMediaService extends AbstractMaterial {
  /**
   * Exactly one of the callbacks runs, once. Opening the local store may throw to the caller
   * before either runs.
   */
  prepare(
    content: Content | null | undefined,
    isActive: () => boolean,
    onSuccess: () => void,
    onFailure: () => void,
  ): void {
    const values = CoreContentUtil.getImageItemList(content).map((item) => item.value);
    if (values.length === 0) {
      if (isActive()) onSuccess();
      else onFailure();
      return;
    }
    if (values.length > MAX_IMAGES) {
      onFailure();
      return;
    }
    const personal = this.appContext.getMaterial(PersonalBox);
    const userId = personal.getUserId();
    const version = personal.getSessionVersion();
    const token = Auth.getToken();
    const guard = () =>
      isActive() && personal.isCurrentSession(userId, version) && Auth.getUserId() === userId;
    const address = this.appContext
      .getMaterial(ServerController)
      .getAddress(ServerConstant.ServerType.file, ServerConstant.Protocol.HTTP);
    if (
      !address ||
      BaseUtil.isEmpty(address.address) ||
      BaseUtil.isEmpty(userId) ||
      BaseUtil.isEmpty(token)
    ) {
      onFailure();
      return;
    }
    const store = ChatLocalStore.getInstance();
    const session: ImageSession = { store, userId, token, fileServer: address.address, guard };
    this.fetchAll(values, session)
      .then(
        () => (guard() ? onSuccess() : onFailure()),
        () => onFailure(),
      )
      // A failing continuation of the caller ends that message alone.
      .catch((error: unknown) => LogHandler.error('chat message handling failed', error));
  }

  /** One image after the other, never two at once; the first failure ends the call. */
  private async fetchAll(values: unknown[], session: ImageSession): Promise<void> {
    for (const raw of values) await this.fetchOne(raw, session);
  }

  private async fetchOne(raw: unknown, session: ImageSession): Promise<void> {
    const value = typeof raw === 'string' ? BaseUtil.jsonToObject<unknown>(raw) : raw;
    if (typeof raw === 'string' && value === undefined) fail('Invalid image value');
    const id = (value as { id?: unknown } | null | undefined)?.id;
    if (!session.guard() || !value || typeof id !== 'string' || !IMAGE_ID.test(id)) {
      fail('Invalid image/session');
    }
    const url = ChatImageDownload.checkedUrl(
      session.fileServer,
      id,
      (value as { url?: unknown }).url,
    );
    if (session.store.loadImage(session.userId, id)) return;
    const environment = this.appContext.getMaterial(ChatMediaEnvironment);
    const image = await ChatImageDownload.fetch(environment, url, session.token, session.userId);
    if (!session.guard()) fail('Session changed');
    session.store.saveImage(session.userId, id, image.type, image.bytes);
  }
}

interface ImageSession {
  store: ChatLocalStore;
  userId: string;
  token: string;
  fileServer: string;
  guard: () => boolean;
}
