/*
 * Types the Vite plugin that checks the committed emoji list, then makes outdated assets, as a
 * build starts.
 */
import type { Plugin } from 'vite';

export function shippedAssets(): Plugin;
