/*
 * Types the measuring of a built page's initial scripts and the build step that enforces a gzip
 * limit.
 */
import type { Plugin } from 'vite';

/**
 * All sizes are in bytes; without a bundle, modules stays empty.
 */
export interface InitialSizeReport {
  gzip: number;
  files: { file: string; gzip: number }[];
  modules: { id: string; size: number }[];
}
export function gzipSizeOf(outDir: string, file: string): number;
export function scriptsNamedBy(html: string): string[];
export function initialSizeReport(
  outDir: string,
  options?: { page?: string; bundle?: Record<string, unknown> | null },
): InitialSizeReport;
export function largestParts(report: InitialSizeReport, count?: number): string[];
export function initialSizeCheck(options: { limitBytes: number; page?: string }): Plugin;
