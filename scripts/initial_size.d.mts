import type { Plugin } from 'vite';

export interface InitialSizeReport {
  gzip: number;
  files: { file: string; gzip: number }[];
  modules: { id: string; size: number }[];
}
export function initialSizeReport(bundle: Record<string, unknown>, entryName?: string): InitialSizeReport;
export function largestParts(report: InitialSizeReport, count?: number): string[];
export function initialSizeCheck(options: { limitBytes: number; entryName?: string }): Plugin;
