import type { Plugin } from 'vite';

export function chunkFiles(): Plugin;
