/*
 * Gives TypeScript importers the types of the plain JavaScript in `app_only.mjs`.
 */
import type { Plugin } from 'vite';

export function strayParts(bundle: Record<string, unknown>, options?: { pages?: string[] }): string[];
export function appOnlyCheck(): Plugin;
