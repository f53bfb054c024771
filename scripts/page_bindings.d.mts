import type { Plugin } from 'vite';

export function bindingLines(text: string): string;
export function pageBindingTexts(): Plugin;
