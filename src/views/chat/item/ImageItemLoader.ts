import { App } from '@startup/App';
import type { NetTimers } from '@framework/base/net/NetTimers';
import { Auth } from '@framework/common/auth/Auth';
import { ChatLocalStore } from '@features/common/chat/local/ChatLocalStore';
import { ChatImageDownload } from '@features/main/module/business/chat/service/ChatImageDownload';
import { ChatMediaEnvironment } from '@features/main/module/business/chat/service/ChatMediaEnvironment';
import { BaseUtil } from '@framework/lib/util/BaseUtil';
import { isDrawableSize, pictureSize } from '@framework/lib/util/pictureSize';
import { fileServerAddress } from './fileServerLink';

/** What a load needs of the page; tests give their own. */
export interface ImageLoadEnvironment {
  store(): ChatLocalStore;
  fileServer(): string | undefined;
  media(): ChatMediaEnvironment;
  /** The sign-in period's clock, which the download's time limit runs on. */
  clock(): NetTimers;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

export const pageImageEnvironment: ImageLoadEnvironment = {
  store: () => ChatLocalStore.getInstance(),
  fileServer: fileServerAddress,
  media: () => App.get().appContext.getMaterial(ChatMediaEnvironment),
  clock: () => App.get().appContext.clock,
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (url) => URL.revokeObjectURL(url),
};

/**
 * The picture of one image item: from the encrypted cache, else fetched, checked and cached.
 * Every failure leaves it empty; a load overtaken by a newer one or by the take-down shows
 * nothing. A picture larger than the page draws is shown as a placeholder (`oversize`), and
 * bytes that declare no picture size of the four types are a failure: the web view would
 * otherwise decode them by their bytes, whatever they declare.
 */
export class ImageItemLoader {
  imageUrl = '';
  oversize = false;
  private objectUrl = '';
  private loadGeneration = 0;

  constructor(
    private readonly show: (url: string, oversize: boolean) => void,
    private readonly environment: ImageLoadEnvironment = pageImageEnvironment,
  ) {}

  async load(value: { id?: unknown; url?: unknown } | null | undefined): Promise<void> {
    const generation = ++this.loadGeneration;
    this.release();
    const userId = Auth.getUserId();
    const token = Auth.getToken();
    const stale = () =>
      generation !== this.loadGeneration ||
      Auth.getUserId() !== userId ||
      Auth.getToken() !== token;
    const id = typeof value?.id === 'string' ? value.id : '';
    try {
      const store = this.environment.store();
      if (BaseUtil.isNotEmpty(userId)) {
        const cached = store.loadImage(userId, id);
        if (cached) {
          this.display(cached.bytes, cached.mime);
          return;
        }
      }
      const fileServer = this.environment.fileServer();
      if (!fileServer || BaseUtil.isEmpty(userId) || BaseUtil.isEmpty(token)) return;
      const url = ChatImageDownload.checkedUrl(fileServer, id, value?.url);
      const image = await ChatImageDownload.fetch(
        this.environment.media(),
        this.environment.clock(),
        url,
        token,
        userId,
        () => !stale(),
      );
      // A sign-out, a new token or a newer load while the body was read: nothing is cached.
      if (stale()) return;
      store.saveImage(userId, id, image.type, image.bytes);
      this.display(image.bytes, image.type);
    } catch {
      if (generation === this.loadGeneration) this.setImageUrl('');
    }
  }

  /** The view is taken down: a load under way shows nothing. */
  destroy(): void {
    this.loadGeneration++;
    this.release();
  }

  /** Draws the bytes once their declared size is known and allowed. */
  private display(bytes: Uint8Array, type: string): void {
    const size = pictureSize(bytes);
    if (!size) throw new Error('Not a picture');
    if (!isDrawableSize(size)) {
      this.setImageUrl('', true);
      return;
    }
    this.objectUrl = this.environment.createObjectURL(new Blob([bytes as BlobPart], { type }));
    this.setImageUrl(this.objectUrl);
  }

  private release(): void {
    if (this.objectUrl) this.environment.revokeObjectURL(this.objectUrl);
    this.objectUrl = '';
    this.setImageUrl('');
  }

  private setImageUrl(url: string, oversize = false): void {
    this.imageUrl = url;
    this.oversize = oversize;
    this.show(url, oversize);
  }
}
