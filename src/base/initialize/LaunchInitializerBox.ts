import { AbstractInitializerBox } from './AbstractInitializerBox';

/** Run once when its container is launched. */
export class LaunchInitializerBox extends AbstractInitializerBox {}
