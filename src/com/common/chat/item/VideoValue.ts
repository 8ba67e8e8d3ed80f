/*
 * Adds nothing to FileValue, yet stays a distinct class for instanceof checks.
 */
import { FileValue } from './FileValue';

export class VideoValue extends FileValue {}
