import { isPostponementOver } from '../../../components/postponed_prompt';

/**
 * Whether to ask for an invite code, given the stored "showBonusCodeDialog" text: never answered,
 * or postponed more than a day ago (or ahead); "never" and any other text keep the question away.
 */
export function isInvitePromptDue(stored: string | null, now: number): boolean {
  return stored === null || isPostponementOver(stored, now);
}
