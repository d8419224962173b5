import type { Plugin } from 'vite';

export const fallbackThemes: readonly { file: RegExp; line: string }[];
export function lazyFallbackTheme(code: string, line: string): string;
export function lazyFallbackThemes(): Plugin;
