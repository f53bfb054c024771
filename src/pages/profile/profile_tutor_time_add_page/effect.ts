import { openMultiSelectList } from '../../../components/multi_select_list_page';
import { effectMap, type AnyAction, type Context } from '../../../framework';
import { AppLocalizations } from '../../../l10n';
import { TimeFrameStatus } from '../../../model/common_types';
import { TimeFrame } from '../../../model/time_frame';
import { pop } from '../../../navigation';
import { isoTextOf, localDateTime } from '../../../utils/time_utils';
import { dayCodes, stringToWeekday } from '../../../utils/value_texts';
import { PageAction, PageActionCreator, type ProfileTutorTimeAddAction } from './action';
import { _canSave, endOnStartDate, type PageState } from './state';
import { showTimePicker, type HourAndMinute } from './time_picker_dialog';

type AddContext = Context<PageState>;

export function buildEffect() {
  return effectMap<PageState, ProfileTutorTimeAddAction>({
    [PageAction.onSetFromtime]: (_action, ctx) =>
      pickTime(ctx, { hour: 9, minute: 0 }, (text) => PageActionCreator.setFromtime(text)),
    [PageAction.onSetTotime]: (_action, ctx) =>
      pickTime(ctx, { hour: 17, minute: 0 }, (text) => PageActionCreator.setTotime(text)),
    [PageAction.onSetRepeat]: _onSetRepeat,
    [PageAction.onSave]: _onSave,
  });
}

/** The picker always opens at `initial`; the picked time goes on the selected day's date. */
async function pickTime(ctx: AddContext, initial: HourAndMinute, set: (text: string) => AnyAction): Promise<void> {
  const day = ctx.state.selectedDate;
  if (day === null) return;
  const picked = await showTimePicker(initial, AppLocalizations.current.locale.languageCode === 'zh');
  if (!picked || ctx.isDisposed) return;
  // The date as the route's text gave it: the record's own fields, as it was parsed.
  ctx.dispatch(set(isoTextOf(localDateTime(day.year, day.month, day.day, picked.hour, picked.minute))));
}

/** The rows "Every Sunday" to "Every Saturday", in the order of the weekday codes. */
function weekdayItems(): string[] {
  const t = AppLocalizations.current;
  return [t.sunday, t.monday, t.tuesday, t.wednesday, t.thursday, t.friday, t.saturday].map(
    (day) => `${t.every} ${day}`,
  );
}

/**
 * The stored codes as ticked rows; a code that names no weekday is dropped, as the booking side
 * ignores it. An empty choice makes the frame one-off.
 */
async function _onSetRepeat(_action: AnyAction, ctx: AddContext): Promise<void> {
  const selected = (ctx.state.repeat ?? '')
    .split(' ')
    .map(stringToWeekday)
    .filter((index) => index >= 0);
  const indices = await openMultiSelectList(ctx.context, {
    title: AppLocalizations.current.repeat,
    items: weekdayItems(),
    selected,
  });
  if (ctx.isDisposed) return;
  const codes = indices.map((i) => dayCodes[((i % 7) + 7) % 7]);
  ctx.dispatch(PageActionCreator.setRepeat(codes.length > 0 ? codes.join(' ') : null));
}

/** A saved frame is always switched on and carries no `date`; its end takes the start's date. */
function _onSave(_action: AnyAction, ctx: AddContext): void {
  const state = ctx.state;
  if (!_canSave(state) || state.fromTimeLocal === null || state.toTimeLocal === null) return;
  const frame = TimeFrame.initial();
  frame.fromTimeLocal = state.fromTimeLocal;
  frame.toTimeLocal = endOnStartDate(state.fromTimeLocal, state.toTimeLocal);
  if (state.repeat !== null) frame.repeat = state.repeat;
  frame.status = TimeFrameStatus.active;
  pop(ctx.context, frame);
}
