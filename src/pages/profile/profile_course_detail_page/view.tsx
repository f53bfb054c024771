/*
 * Draws the detail page of one booked course from the page state and turns its taps into actions.
 * `buildView` mounts the page component, which leaves the content empty while the state holds no
 * course and otherwise shows a card above the buttons. The date rules are asked twice for the left
 * button: at render for its label and enabled state, and again at the tap for the action to
 * dispatch. The card picks the other party by the signed-in user's id, but takes the teaching
 * languages from the tutor record held beside the course.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppIcon } from '../../../components/icons';
import { displaySource } from '../../../components/network_image';
import type { Dispatch } from '../../../framework';
import { useLocalizations } from '../../../l10n';
import { LanguageType, type Course, type User } from '../../../model';
import { EMPTY_AVATAR, otherParty, priceText, timeRangeText } from '../components/own_courses';
import { CourseAppBar } from '../components/own_courses';
import { PageActionCreator } from './action';
import { courseCanCancel, courseCanReview } from './rules';
import type { PageState } from './state';
import './profile_course_detail_page.css';

/**
 * Returns an element instead of calling the component, so that `useLocalizations` runs as a hook
 * of `CourseDetailView` and not of this function's caller.
 */
export function buildView(state: PageState, dispatch: Dispatch): ReactNode {
  return <CourseDetailView state={state} dispatch={dispatch} />;
}

/** The tutor's teaching languages, one line each: "English" alone, any other with its native name. */
export function teachingLanguageLines(tutor: User | null): string[] {
  // A null tutor or a missing list gives no lines, and the card then leaves the language block
  // out. The filter also drops undefined entries, which is what lets the `!` below hold. A
  // teaching language "French" with the native name "Français" becomes "French (Français)";
  // without a native name it becomes "French ()".
  return (tutor?.languages ?? [])
    .filter((language) => language?.category === LanguageType.teaching)
    .map((language) =>
      language!.name === 'English' ? 'English' : `${language!.name ?? ''} (${language!.nativeName ?? ''})`,
    );
}

function CourseCard({ course, state, dispatch }: { course: Course; state: PageState; dispatch: Dispatch }) {
  const texts = useLocalizations();
  // Name, portrait and avatar tap follow this party, while the languages come from `state.tutor`.
  // A tutor looking at their own lesson therefore sees the student's name together with the
  // tutor's languages.
  const party = otherParty(course, state.selfId);
  // Null leaves the price element out, which differs from a free course: an amount of 0 still has
  // a text to show.
  const price = priceText(course.amount, texts);
  const languages = teachingLanguageLines(state.tutor);
  return (
    <div className="zv-course-detail__card" data-testid="course-card">
      <button
        type="button"
        className="zv-course-detail__avatar"
        data-testid="course-avatar"
        aria-label={party.user?.nickname ?? undefined}
        onClick={() => dispatch(PageActionCreator.onShowUserDetail(party.id))}
      >
        <img src={displaySource(party.user?.portrait ?? EMPTY_AVATAR)} alt="" draggable={false} />
      </button>
      <span className="zv-course-detail__name" data-testid="course-name">
        {party.user?.nickname ?? ' '}
      </span>
      <span className="zv-course-detail__time" data-testid="course-time">
        {timeRangeText(course)}
      </span>
      {price !== null ? (
        <span className="zv-course-detail__price" data-testid="course-price">
          {price}
        </span>
      ) : null}
      {languages.length > 0 ? (
        <span className="zv-course-detail__languages">
          <AppIcon name="teachingLanguage" size={30} />
          <span className="zv-course-detail__language-lines" data-testid="course-languages">
            {languages.map((line, i) => (
              <span key={i} className="zv-course-detail__language" data-testid="course-language">
                {line}
              </span>
            ))}
          </span>
        </span>
      ) : null}
      <span className="zv-course-detail__refund">{texts.refundsWhenCancelCourse}</span>
      <span className="zv-course-detail__note" data-testid="course-note">
        {course.note ?? ' '}
      </span>
    </div>
  );
}

function CourseDetailView({ state, dispatch }: { state: PageState; dispatch: Dispatch }) {
  const texts = useLocalizations();
  const course = state.course;
  // Both rules read the device clock as they are called. For a lesson from 10:00 to 11:00,
  // cancelling is open up to and including 10:00 the day before and reviewing starts at 11:00
  // sharp. Between the two neither holds, so the left button is disabled and still reads as
  // cancel.
  const canReview = course !== null && courseCanReview(course);
  const canCancel = course !== null && courseCanCancel(course);
  return (
    <IonPage data-page="ProfileCourseDetailPage">
      <CourseAppBar backTestId="course-detail-back" />
      <IonContent>
        {course !== null ? (
          <div className="zv-course-detail" data-testid="course-detail-body">
            <CourseCard course={course} state={state} dispatch={dispatch} />
            <div className="zv-course-detail__buttons">
              <button
                type="button"
                className="zv-course-detail__button"
                data-testid="course-left-button"
                disabled={!canReview && !canCancel}
                onClick={() => {
                  // The clock may have moved on since the page was drawn.
                  if (courseCanCancel(course)) dispatch(PageActionCreator.onCancelCourse());
                  else if (courseCanReview(course)) dispatch(PageActionCreator.onCommentUser());
                }}
              >
                {canReview ? texts.comment : texts.cancel}
              </button>
              <button
                type="button"
                className="zv-course-detail__button"
                data-testid="course-chat"
                onClick={() => dispatch(PageActionCreator.onShowConversation())}
              >
                {texts.chat}
              </button>
            </div>
            <button
              type="button"
              className="zv-course-detail__start"
              data-testid="course-start"
              onClick={() => dispatch(PageActionCreator.onShowConversation())}
            >
              {texts.startCourse}
            </button>
          </div>
        ) : null}
      </IonContent>
    </IonPage>
  );
}
