import { AbstractMaterial } from '../../../../../../base/context/AbstractMaterial';
import { MAX_CHAT_IMAGE_BYTES } from '../../../../../../bridge/chatstore/ChatLocalRecord';
import { Auth } from '../../../../../../common/auth/Auth';
import { LogHandler } from '../../../../../../base/log/LogHandler';
import { BaseUtil } from '../../../../../../lib/util/BaseUtil';
import type { Content } from '../../../../../common/chat/Content';
import { ChatLocalStore } from '../../../../../common/chat/local/ChatLocalStore';
import { CoreContentUtil } from '../../../../../common/chat/util/CoreContentUtil';
import { PersonalBox } from '../../personal/box/PersonalBox';
import { ServerConstant } from '../../server/constant/ServerConstant';
import { ServerController } from '../../server/controller/ServerController';
import { ServerAddressUtil } from '../../server/util/ServerAddressUtil';
import { ChatMediaEnvironment } from './ChatMediaEnvironment';

const MAX_IMAGES = 20;
const REQUEST_LIMIT_MS = 15_000;
const IMAGE_ID = /^[0-9a-fA-F]{32}$/;
const IMAGE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp']);

/** A failure of one call; its text names the reason and is neither shown nor logged. */
class ImageFailure extends Error {}

function fail(reason: string): never {
  throw new ImageFailure(reason);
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
    const url = ServerAddressUtil.secureImageUrl(
      session.fileServer,
      (value as { url?: unknown }).url as string,
    );
    if (new URL(url).searchParams.get('id') !== id) fail('Conflicting image identity');
    if (session.store.loadImage(session.userId, id)) return;

    const environment = this.appContext.getMaterial(ChatMediaEnvironment);
    const controller = new AbortController();
    const timer = environment.setTimeout(() => controller.abort(), REQUEST_LIMIT_MS);
    try {
      const response = await environment.fetch(url, {
        method: 'GET',
        headers: { token: session.token, source: session.userId },
        redirect: 'error',
        credentials: 'omit',
        cache: 'no-store',
        signal: controller.signal,
      });
      if (response.status < 200 || response.status > 299) fail('Image download failed');
      const length = response.headers.get('content-length');
      if (length !== null && Number(length) > MAX_CHAT_IMAGE_BYTES) fail('Image too large');
      const type = (response.headers.get('content-type') ?? '').split(';')[0].trim();
      if (!IMAGE_TYPES.has(type)) fail('Invalid image type');
      const bytes = await readCapped(response, controller);
      if (!session.guard()) fail('Session changed');
      session.store.saveImage(session.userId, id, type, bytes);
    } finally {
      environment.clearTimeout(timer);
    }
  }
}

interface ImageSession {
  store: ChatLocalStore;
  userId: string;
  token: string;
  fileServer: string;
  guard: () => boolean;
}

/**
 * The whole body, read as a stream: a body that goes past the limit is cut off there and
 * fails, whatever its length header claimed.
 */
async function readCapped(response: Response, controller: AbortController): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > MAX_CHAT_IMAGE_BYTES) {
      controller.abort();
      void reader.cancel().catch(() => undefined);
      fail('Image too large');
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}
