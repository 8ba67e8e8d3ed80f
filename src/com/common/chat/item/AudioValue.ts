/*
 * Value record of "audio" items, with the same fields as FileValue.
 */
import { FileValue } from './FileValue';

export class AudioValue extends FileValue {}
