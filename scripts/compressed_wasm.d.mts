import type { Plugin } from 'vite';

export function compressedWasm(acceptsGzip: (header: string | string[] | undefined) => boolean): Plugin;
