/*
 * Types the build step that gives Ionic React wrappers their own modules.
 */
import type { Plugin } from 'vite';

export function wrapperModules(source: string): Map<string, string>;
export function pureToolkitModule(source: string): string;
export function ionicComponentModules(): Plugin;
