import { LaunchInitializer } from '@framework/base/initialize/LaunchInitializer';
import { SoundHandlerEnum } from '@features/client/module/prompt/SoundHandlerEnum';
import { SoundPlayer } from '@features/client/module/prompt/SoundPlayer';
import {
  createImageItemFileConverter,
  IMAGE_ITEM_FILE_CONVERTER_KEY,
} from '@features/common/chat/image/ImageItemFileConverter';

/** The container's extension objects: the image-item converter and a new sound player. */
export class ExtendObjectInitializer extends LaunchInitializer {
  override getKey(): string {
    return 'ExtendObjectInitializer';
  }

  initialize(): void {
    this.appContext.putObject(IMAGE_ITEM_FILE_CONVERTER_KEY, createImageItemFileConverter());
    this.appContext.putObject(SoundHandlerEnum.SoundHandler, new SoundPlayer());
  }
}
