/*
 * Declares types for the untyped bootScript.mjs, so TypeScript importers get a checked Vite
 * plugin.
 */
import type { Plugin } from 'vite';

export function bootScript(): Plugin;
