// Fakes of the translator's store and client, and a stage to open its screens on.
import { act, screen, within } from '@testing-library/react';
import type { Translator } from '../../platform/translation/translator';
import { renderStage, type Stage } from '../stage.testkit';
import { ViewPreference } from '../../repository/settings_operations';
import { overrideTranslatorServices, type TranslatorPreferences } from './models/translator_services';

/** A preference store in memory that records every write, under the keys the app stores them by. */
export class FakePreferences implements TranslatorPreferences {
  readonly values = new Map<string, string | string[]>();
  readonly writes: [string, string | readonly string[]][] = [];

  constructor(initial: Record<string, string | string[]> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }
  getText(purpose: ViewPreference): string | null {
    const value = this.values.get(ViewPreference[purpose]);
    return typeof value === 'string' ? value : null;
  }
  setText(purpose: ViewPreference, value: string): void {
    this.writes.push([ViewPreference[purpose], value]);
    this.values.set(ViewPreference[purpose], value);
  }
  getList(purpose: ViewPreference): string[] | null {
    const value = this.values.get(ViewPreference[purpose]);
    return Array.isArray(value) ? [...value] : null;
  }
  setList(purpose: ViewPreference, value: readonly string[]): void {
    this.writes.push([ViewPreference[purpose], [...value]]);
    this.values.set(ViewPreference[purpose], [...value]);
  }
}

export interface PendingRequest {
  text: string;
  from: string;
  to: string;
  resolve(result: string | null): void;
  reject(error: unknown): void;
}

/** A translation client whose replies the test releases, in any order. */
export class FakeTranslator implements Translator {
  readonly requests: PendingRequest[] = [];
  translate(text: string, from: string, to: string): Promise<string | null> {
    return new Promise((resolve, reject) => this.requests.push({ text, from, to, resolve, reject }));
  }
  /** The requests as text, source and target. */
  get asked(): [string, string, string][] {
    return this.requests.map((r) => [r.text, r.from, r.to]);
  }
}

export interface TranslatorBench {
  stage: Stage;
  prefs: FakePreferences;
  client: FakeTranslator;
}

export function startTranslatorBench(stored: Record<string, string | string[]> = {}): TranslatorBench {
  const prefs = new FakePreferences(stored);
  const client = new FakeTranslator();
  overrideTranslatorServices({ preferences: async () => prefs, createTranslator: () => client });
  return { stage: renderStage(), prefs, client };
}

export function stopTranslatorBench(): void {
  overrideTranslatorServices(null);
}

export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await act(async () => {});
}

/** The open page of a screen, the top one when several are open. */
export function pageOf(name: 'TranslatorPage' | 'TranslatorLanguagePage'): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>(`[data-page="${name}"]`);
  if (pages.length === 0) throw new Error(`${name} is not open`);
  return pages[pages.length - 1];
}

export const inPage = (name: 'TranslatorPage' | 'TranslatorLanguagePage') => within(pageOf(name));

export { screen };
