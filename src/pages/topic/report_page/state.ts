import { TextEditingController } from '../../../components/text_editing_controller';
import type { Cloneable, StartMap } from '../../../framework';

/** The reasons a member can give, by wire text, in the order the page lists them. */
export const REPORT_REASONS = ['rude', 'spam', 'other'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

export function isReportReason(value: unknown): value is ReportReason {
  return (REPORT_REASONS as readonly unknown[]).includes(value);
}

export class PageState implements Cloneable<PageState> {
  /** The member being reported; a route without one still opens the page, and the back end refuses its report. */
  userId?: string;
  /** Unset until a reason is chosen; after that it changes but is never cleared. */
  reasonType?: ReportReason;
  detailController = new TextEditingController();

  /** A copy sharing the text controller, so the field keeps its text across every change of state. */
  clone(): PageState {
    return Object.assign(new PageState(), this);
  }
}

export function initState(startMap: StartMap): PageState {
  const state = new PageState();
  const userId = startMap.userId;
  state.userId = typeof userId === 'string' ? userId : undefined;
  return state;
}
