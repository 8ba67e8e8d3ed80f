import { AbstractMaterial } from '@framework/base/context/AbstractMaterial';
import { Auth } from '@framework/common/auth/Auth';
import { LogHandler } from '@framework/base/log/LogHandler';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import type { Content } from '@features/common/chat/Content';
import { ChatLocalStore } from '@features/common/chat/local/ChatLocalStore';
import { CoreContentUtil } from '@features/common/chat/util/CoreContentUtil';
import { PersonalBox } from '@features/main/module/business/personal/box/PersonalBox';
import { ServerConstant } from '@features/main/module/business/server/constant/ServerConstant';
import { ServerController } from '@features/main/module/business/server/controller/ServerController';
import { makeUnsupported } from './ChatContentFallback';
import { ChatImageDownload, ChatImageFailure } from './ChatImageDownload';
import { ChatMediaEnvironment } from './ChatMediaEnvironment';

const MAX_IMAGES = 20;
const IMAGE_ID = /^[0-9a-fA-F]{32}$/;

function fail(reason: string, permanent = false): never {
  throw new ChatImageFailure(reason, permanent);
}

/**
 * Fetches the images of a message into the encrypted image cache before the message is stored
 * and shown. A fault in the message itself never stops it: a message of more than 20 pictures
 * becomes an unsupported item, and a picture that cannot be had (gone from the file server, a
 * refused value) stays an uncached image item, which its view draws empty. Only faults that
 * may pass (the network, the session, the store) fail the message, so that it comes again.
 */
export class ChatMediaService extends AbstractMaterial {
  /**
   * Exactly one of the callbacks runs, once. Opening the local store may throw to the caller
   * before either runs. The content may be changed in place into its fallback form.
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
      makeUnsupported(content!);
      if (isActive()) onSuccess();
      else onFailure();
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

  /**
   * One image after the other, never two at once. A picture that can never be had is passed
   * over; any other failure ends the call.
   */
  private async fetchAll(values: unknown[], session: ImageSession): Promise<void> {
    for (const raw of values) {
      try {
        await this.fetchOne(raw, session);
      } catch (error) {
        if (!(error instanceof ChatImageFailure && error.permanent)) throw error;
      }
    }
  }

  private async fetchOne(raw: unknown, session: ImageSession): Promise<void> {
    if (!session.guard()) fail('Session changed');
    const value = typeof raw === 'string' ? BaseUtil.jsonToObject<unknown>(raw) : raw;
    const id = (value as { id?: unknown } | null | undefined)?.id;
    if (!value || typeof id !== 'string' || !IMAGE_ID.test(id)) fail('Invalid image value', true);
    let url: string;
    try {
      url = ChatImageDownload.checkedUrl(session.fileServer, id, (value as { url?: unknown }).url);
    } catch {
      fail('Refused image address', true);
    }
    if (session.store.loadImage(session.userId, id)) return;
    const environment = this.appContext.getMaterial(ChatMediaEnvironment);
    const image = await ChatImageDownload.fetch(
      environment,
      this.appContext.clock,
      url,
      session.token,
      session.userId,
    );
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
