import { LoadingWrapper } from '../../../components/loading_wrapper';
import { openUserDetail } from '../../../components/open_user_detail';
import { showAlert } from '../../../components/overlay_host';
import { effectMap, Lifecycle, type Action, type AnyAction, type Context } from '../../../framework';
import { AppLocalizations } from '../../../l10n';
import type { User } from '../../../model';
import { popUntil } from '../../../navigation';
import { Repository } from '../../../repository/repository';
import { commentRoute, conversationRoute } from '../../../routers/chat_routes';
import { Routes } from '../../../routers/routes';
import { Application } from '../../../utils/application';
import { findCourse, otherParty } from '../components/own_courses';
import { PageAction, PageActionCreator, type CourseDetailAction } from './action';
import type { PageState } from './state';

type Ctx = Context<PageState>;

export function buildEffect() {
  return effectMap<PageState, CourseDetailAction>({
    [Lifecycle.init]: _init,
    [PageAction.onShowConversation]: _onShowConversation,
    [PageAction.onShowUserDetail]: _onShowUserDetail,
    [PageAction.onCancelCourse]: _onCancelCourse,
    [PageAction.onCommentUser]: _onCommentUser,
  });
}

// One conversation road at a time across every course detail page: set while a conversation is
// being opened or is open from one of them, and cleared when the road ends however it ends (the
// conversation page closed, a failed step or an error), so "Chat" and "Start course" never go dead.
let _chatButtonClicked = false;

/** Whether a conversation road is under way (tests). */
export function isChatRoadRunning(): boolean {
  return _chatButtonClicked;
}

/**
 * Finds the course the route names among the signed-in user's courses, and its tutor. A route that
 * names no course of the user leaves the body empty. Every start clears the conversation guard.
 */
async function _init(_action: AnyAction, ctx: Ctx): Promise<void> {
  try {
    const repository = Repository.instance;
    const self = await repository.getSelf();
    if (!self) return;
    const course = findCourse(self.courses, ctx.state.courseId, ctx.state.courseIndex);
    if (!course) return;
    const tutor: User | null =
      self.id != null && self.id === course.tutorId ? self : await repository.getUser(course.tutorId);
    if (!tutor || ctx.isDisposed) return;
    ctx.dispatch(PageActionCreator.init(course, self.id ?? null, tutor));
  } finally {
    _chatButtonClicked = false;
  }
}

const isHomeRoute = (route: { name: string | null }): boolean =>
  route.name === Routes.root || route.name === Routes.home;

const OK = 'confirm';

/**
 * Asks first, with the text for the tutor or for the student; Ok sends the cancellation under the
 * spinner. Once accepted, the success alert shows and, however it is closed, the app returns home.
 * A refusal leaves the page as it was; the home page shows the back end's message, if any.
 */
async function _onCancelCourse(_action: AnyAction, ctx: Ctx): Promise<void> {
  const course = ctx.state.course;
  if (!course) return;
  const texts = AppLocalizations.current;
  const isTutor = ctx.state.selfId != null && ctx.state.selfId === course.tutorId;
  const role = await showAlert({
    type: 'warning',
    header: texts.areYouSureToCancelTheCourse,
    message: isTutor ? texts.tutorCancel : texts.studentCancel,
    buttons: [
      { text: texts.cancel, role: 'keep', cssClass: 'zv-alert-button--primary' },
      { text: texts.ok, role: OK, cssClass: 'zv-alert-button--light' },
    ],
    closeMark: true,
  });
  if (role !== OK) return;
  LoadingWrapper.showLoading(ctx.context);
  let cancelled: boolean;
  try {
    cancelled = await Repository.instance.cancelCourse(course.id);
  } finally {
    LoadingWrapper.hideLoading(ctx.context);
  }
  if (!cancelled) return;
  await showAlert({
    type: 'success',
    header: texts.youHaveCancelledTheCourse,
    message: texts.pleaseNoticeTheRefund,
    buttons: [{ text: texts.gotIt, cssClass: 'zv-alert-button--primary' }],
    closeMark: true,
  });
  popUntil(ctx.context, isHomeRoute);
}

/** The review of the other party. */
async function _onCommentUser(_action: AnyAction, ctx: Ctx): Promise<void> {
  const course = ctx.state.course;
  const id = course ? otherParty(course, ctx.state.selfId).id : undefined;
  if (!id) return;
  await Application.router.navigateTo(ctx.context, commentRoute(id), { transition: 'slideRight' });
}

async function _onShowUserDetail(action: Action<typeof PageAction.onShowUserDetail, string | null>, ctx: Ctx) {
  await openUserDetail(ctx.context, action.payload);
}

/**
 * The conversation of the course's two members, from "Chat" and "Start course" alike. Signed out,
 * the sign-in page slides in from the bottom and the user taps again afterwards; a messaging client
 * that cannot sign in, or a conversation that cannot be had, ends the road silently. The
 * conversation is named after the user's own side; the repository renames it to the peer.
 */
async function _onShowConversation(_action: AnyAction, ctx: Ctx): Promise<void> {
  if (_chatButtonClicked) return;
  _chatButtonClicked = true;
  try {
    const repository = Repository.instance;
    if (!(await repository.getAuthUser())) {
      void Application.router.navigateTo(ctx.context, Routes.login, { transition: 'slideBottom' });
      return;
    }
    if (!(await repository.leanCloudLogined())) return;
    const course = ctx.state.course;
    if (!course) return;
    const ownSide = ctx.state.selfId != null && ctx.state.selfId === course.studentId ? course.student : course.tutor;
    const conversation = await repository.createConversation(ownSide?.nickname ?? ' ', [
      course.studentId ?? '',
      course.tutorId ?? '',
    ]);
    const conversationId = conversation?.conversation?.conversationId;
    if (!conversationId || ctx.isDisposed) return;
    await Application.router.navigateTo(
      ctx.context,
      conversationRoute(conversationId, conversation.conversation?.name),
      { transition: 'slideRight' },
    );
    repository.conversationRead(conversationId);
  } finally {
    _chatButtonClicked = false;
  }
}
