/*
 * Types the build steps that reduce page index files to bindings and loaders.
 */
import type { Plugin } from 'vite';

export function bindingLines(text: string): string;
export function pageBindingTexts(): Plugin;
export function pageTableEntries(pagesDir: string): [name: string, file: string][];
export function pageLoaderTable(): Plugin;
