import { LaunchInitializer } from '@framework/base/initialize/LaunchInitializer';
import { DesktopClassicalFaceBag } from './DesktopClassicalFaceBag';
import { DesktopEmojiFaceBag } from './DesktopEmojiFaceBag';
import { FaceBox } from './FaceBox';

/** Fills its context's face catalogue at launch: the classical faces first, then the emoji. */
export class FaceLaunchInitializer extends LaunchInitializer {
  initialize(): void {
    const faceBox = this.appContext.getMaterial(FaceBox);
    faceBox.addBag(new DesktopClassicalFaceBag());
    faceBox.addBag(new DesktopEmojiFaceBag());
  }

  override getKey(): string {
    return 'FaceLaunchInitializer';
  }
}
