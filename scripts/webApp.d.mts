import type { Plugin } from 'vite';

export const contentSecurityPolicy: string;
export const securityHeaders: Record<string, string>;
export function cachedAssets(): Plugin;
export function webAppPlugins(): Plugin[];
