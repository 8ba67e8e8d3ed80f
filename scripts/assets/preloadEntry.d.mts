/*
 * Types the build-only Vite plugin that adds preload links for the start's chunks and styles.
 */
import type { Plugin } from 'vite';

export function preloadEntry(): Plugin;
