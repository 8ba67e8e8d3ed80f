/*
 * Value record of "image" items, with the same fields as FileValue.
 */
import { FileValue } from './FileValue';

export class ImageValue extends FileValue {}
