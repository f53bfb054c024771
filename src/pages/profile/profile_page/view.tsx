/*
 * Draws the own-profile tab from the loaded user: a spinner while there is none, otherwise the
 * header slot, two course buttons, the menu grid and a contact button, with a banner on top while
 * the profile is incomplete. Clicks only dispatch actions; opening pages, alerts and sheets is
 * left to the page's effects. Nothing is kept between renders, so whatever changes on screen comes
 * from a new user or new texts.
 */
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { AppIcons, Icon } from '../../../components/icons';
import type { Dispatch, ViewService } from '../../../framework';
import { useLocalizations, type AppLocalizations } from '../../../l10n';
import { DateFormat } from '../../../l10n/date_format';
import { DateTime, type Course, type User } from '../../../model';
import { wallDate } from '../../../utils/device_clock';
import { stringToJm } from '../../../utils/time_utils';
import { getUserProfileCompletenessDegree } from '../../../utils/utils';
import { PageActionCreator, type ProfileAction } from './action';
import { getNextCourse } from '../components/own_courses';
import type { PageState } from './state';
import './profile_page.css';
import { linkProps } from '../../../components/keyboard_activation';

/**
 * This is called as a plain function, so the localisation hook lives in ProfileView, where React
 * gives it a component of its own.
 */
export function buildView(state: PageState, dispatch: Dispatch, viewService: ViewService) {
  return <ProfileView user={state.user} dispatch={dispatch} viewService={viewService} />;
}

/**
 * `action` is built in advance and serves twice: the click dispatches it, and its type is the
 * entry's React key, so no two entries may share an action type.
 */
interface GridEntry {
  text: string;
  iconData: string;
  action: ProfileAction;
}

/** The menu grid's four entries; only the first label differs between members and tutors. */
export function gridEntries(user: User, texts: AppLocalizations): GridEntry[] {
  // `isTutor` may be undefined, and only a strict true gives the setup label. The effect behind
  // onShowTutor tests it the same way, so the label and the page that opens agree; change both
  // together.
  return [
    {
      text: user.isTutor === true ? texts.setupTime : texts.becameATutor,
      iconData: AppIcons.tutorSetup.icon,
      action: PageActionCreator.onShowTutor(),
    },
    { text: texts.wallet, iconData: AppIcons.wallet.icon, action: PageActionCreator.onShowPaymentMethod() },
    { text: texts.language, iconData: AppIcons.interfaceLanguage.icon, action: PageActionCreator.onShowSetting() },
    { text: texts.signOut, iconData: AppIcons.signOut.icon, action: PageActionCreator.onSignOut() },
  ];
}

function ProfileView({
  user,
  dispatch,
  viewService,
}: {
  user: User | null;
  dispatch: Dispatch;
  viewService: ViewService;
}) {
  // The hook must stay above the early return for a null user, or the order of hooks would change
  // once the user arrives.
  const texts = useLocalizations();
  if (user === null) {
    return (
      <IonContent>
        <div className="zv-profile__loading">
          <IonSpinner name="circular" className="zv-profile__spinner" aria-label={texts.loadingMore} />
        </div>
      </IonContent>
    );
  }
  // A missing list and an empty one both show a count of 0, but they behave differently: with an
  // empty list the all-courses button still opens the course list, with a missing one it does
  // nothing.
  const courses = user.courses;
  return (
    <IonContent className="zv-profile">
      <div className="zv-profile__column">
        {getUserProfileCompletenessDegree(user) !== 100 && (
          <button
            type="button"
            className="zv-profile__banner"
            onClick={() => dispatch(PageActionCreator.onToUserInfoStepper())}
          >
            {texts.yourProfileIsNotCompleted}
          </button>
        )}
        {/* A link to the member's page: unlike a button, it may hold the header's own buttons. */}
        <div className="zv-profile__brief" {...linkProps(() => dispatch(PageActionCreator.onShowEditProfile()))}>
          {viewService.buildComponent('user_brief_info')}
        </div>
        <div className="zv-profile__courses">
          <button
            type="button"
            className="zv-profile__course-button zv-profile__next-course"
            onClick={() => {
              // Looked up at the tap instead of reused from the render, so the course sent is the
              // answer of that moment; if there is none, nothing is dispatched.
              const next = getNextCourse(user);
              if (next && courses) dispatch(PageActionCreator.onShowCourseDetail(next));
            }}
          >
            <span className="zv-profile__course-title">{texts.nextCourse}</span>
            <NextCourse course={getNextCourse(user)} texts={texts} />
          </button>
          <button
            type="button"
            className="zv-profile__course-button zv-profile__all-courses"
            onClick={() => {
              if (courses != null) dispatch(PageActionCreator.onShowCourses());
            }}
          >
            <span className="zv-profile__course-title">{texts.allCourse}</span>
            <span className="zv-profile__course-count" data-testid="course-count">
              {courses?.length ?? 0}
            </span>
          </button>
        </div>
        <div className="zv-profile__grid">
          {gridEntries(user, texts).map((entry) => (
            <button
              key={entry.action.type}
              type="button"
              className="zv-profile__grid-entry"
              onClick={() => dispatch(entry.action)}
            >
              <Icon icon={entry.iconData} className="zv-profile__grid-icon" />
              <span>{entry.text}</span>
            </button>
          ))}
        </div>
        <IonButton
          fill="clear"
          color="medium"
          className="zv-profile__contact"
          onClick={() => dispatch(PageActionCreator.onContactUs())}
        >
          {texts.contactUs}
        </IonButton>
      </div>
    </IonContent>
  );
}

/** The hour and minute of an ISO text in the locale's form; blank when the text is unreadable. */
function jmOf(text: string | undefined): string {
  if (text === undefined) return '';
  // The catch keeps one bad text from breaking the whole render: with a start of 10:00 and an
  // unreadable end, the row shows the start followed by a bare hyphen.
  try {
    return stringToJm(text);
  } catch {
    return '';
  }
}

function NextCourse({ course, texts }: { course: Course | null; texts: AppLocalizations }) {
  if (course === null) return <span className="zv-profile__no-course">{texts.noCourseYet}</span>;
  // Only the start supplies the day, so a course that runs past midnight still shows a single
  // date, that of its beginning.
  const start = DateTime.parse(course.fromTimeUtc!);
  return (
    <span className="zv-profile__next">
      <span className="zv-profile__next-time">
        {jmOf(course.fromTimeUtc)}-{jmOf(course.toTimeUtc)}
      </span>
      <span className="zv-profile__next-day">
        {new DateFormat('EEE MMM dd, yyyy').format(wallDate(start.millisecondsSinceEpoch), { utc: true })}
      </span>
    </span>
  );
}
