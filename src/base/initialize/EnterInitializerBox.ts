import { AbstractInitializerBox } from './AbstractInitializerBox';

/** Run after each successful hall sign-in in its container. */
export class EnterInitializerBox extends AbstractInitializerBox {}
