/*
 * Types the Vite plugin that cuts the icon font's style sheet to woff2, and its text rewrite.
 */
import type { Plugin } from 'vite';

export function keepWoff2(css: string): string;
export function woff2Only(): Plugin;
