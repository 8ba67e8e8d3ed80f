/**
 * Types the alias list from pageAliases.mjs for TypeScript callers.
 */
export function pageAliases(): { find: RegExp; replacement: string }[];
