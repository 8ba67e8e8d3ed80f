import { ClassicalFaceBag } from './ClassicalFaceBag';

const BASE_PATH = 'assets/general/common/images/common/face/classical/gif/';

/** The page's classical bag: one shipped GIF per id in the classical picture folder. */
export class DesktopClassicalFaceBag extends ClassicalFaceBag {
  protected getBasePath(): string {
    return BASE_PATH;
  }

  protected getExtension(_key: string): string {
    return '.gif';
  }

  protected has(_key: string): boolean {
    return true;
  }
}
