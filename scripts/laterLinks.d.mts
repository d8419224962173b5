import type { Plugin } from 'vite';

export const laterLinksId: string;
export function moveLaterLinks(html: string): string;
export function laterLinks(): Plugin;
