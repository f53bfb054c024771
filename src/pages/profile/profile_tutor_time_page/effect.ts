/*
 * Runs the page's asynchronous work: loading the frames, opening the editor and the lesson page,
 * and saving on the way out. Loading puts copies of the user's frames into the page state. The
 * editor hands a frame back through navigation, and it goes on to the reducer as an add or a
 * replace. Such edits stay in the page state until the save passes the whole list to the
 * repository.
 */
import { effectMap, Lifecycle, type Action, type AnyAction, type Context } from '../../../framework';
import { TimeFrame } from '../../../model/time_frame';
import { encodeQueryComponent, pop } from '../../../navigation';
import { Repository } from '../../../repository/repository';
import { Routes } from '../../../routers/routes';
import { Application } from '../../../utils/application';
import { isoTextOf } from '../../../utils/time_utils';
import { detach } from '../../home/home_page/event_relay';
import { noticeRefusedSave } from '../common/refused_save';
import { PageAction, PageActionCreator, type ProfileTutorTimeAction } from './action';
import type { PageState } from './state';

type TimeContext = Context<PageState>;

const editorRoute = `${Routes.profile}/tutor/time/add`;

export function buildEffect() {
  return effectMap<PageState, ProfileTutorTimeAction>({
    [Lifecycle.init]: _init,
    [PageAction.onAddWorktime]: _onAddWorktime,
    [PageAction.onReplaceWorktime]: _onReplaceWorktime,
    [PageAction.onSave]: _onSave,
    [PageAction.onSetLesson]: _onSetLesson,
  });
}

async function _init(_action: AnyAction, ctx: TimeContext): Promise<void> {
  const user = await Repository.instance.getSelf();
  if (!user?.workTime || ctx.isDisposed) return;
  // Null entries are dropped before the list enters the state, so the indexes used later by the
  // rows, the editor and the reducer count positions in this filtered list.
  ctx.dispatch(PageActionCreator.init(user.workTime.filter((f): f is TimeFrame => f != null).map((f) => f.copy())));
}

/** The editor's route; every value is encoded, the blanks between repeat codes too. */
export function editorRouteOf(pairs: [key: string, value: string | undefined][]): string {
  // An undefined value leaves its key out altogether, so the route of a one-off frame carries no
  // repeat parameter.
  const query = pairs
    .filter((pair): pair is [string, string] => pair[1] !== undefined)
    .map(([key, value]) => `${key}=${encodeQueryComponent(value)}`)
    .join('&');
  return `${editorRoute}?${query}`;
}

async function _onAddWorktime(_action: AnyAction, ctx: TimeContext): Promise<void> {
  const route = editorRouteOf([['selectedDate', isoTextOf(ctx.state.currentDateTime)]]);
  const frame = await Application.router.navigateTo(ctx.context, route, { transition: 'slideBottom' });
  // A cancelled editor returns no TimeFrame, and the page may have been disposed while it was
  // open; in both cases nothing is dispatched.
  if (frame instanceof TimeFrame && !ctx.isDisposed) ctx.dispatch(PageActionCreator.addWorktime(frame));
}

async function _onReplaceWorktime(action: Action<typeof PageAction.onReplaceWorktime, number>, ctx: TimeContext) {
  const index = action.payload;
  const current = ctx.state.workTime?.[index];
  if (!current) return;
  const route = editorRouteOf([
    ['selectedDate', isoTextOf(ctx.state.currentDateTime)],
    ['fromTimeLocal', current.fromTimeLocal],
    ['toTimeLocal', current.toTimeLocal],
    ['repeat', current.repeat],
  ]);
  const frame = await Application.router.navigateTo(ctx.context, route, { transition: 'slideBottom' });
  // The index was taken before the editor opened; the reducer checks again that the list still has
  // an entry there.
  if (frame instanceof TimeFrame && !ctx.isDisposed) ctx.dispatch(PageActionCreator.replaceWorktime(index, frame));
}

/** Every way out saves; the page leaves at once and a refusal shows the shared notice. */
function _onSave(_action: AnyAction, ctx: TimeContext): void {
  noticeRefusedSave(Repository.instance.setSelfTutorTime(ctx.state.workTime));
  pop(ctx.context);
}

function _onSetLesson(_action: AnyAction, ctx: TimeContext): void {
  detach(Application.router.navigateTo(ctx.context, `${Routes.profile}/tutor/lesson`, { transition: 'slideRight' }));
}
