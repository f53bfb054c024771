/*
 * Draws the tutor's profile from the page state: photos, rating and price, languages, biography,
 * foldable sections, reviews and the booking button. Nothing is kept locally; taps are dispatched
 * as actions, and the changed state comes back in through `buildView`. The foldable sections are
 * driven by one table, which `TutorBody` walks to decide what is shown and what is open.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppIcons, commons, Icon } from '../../../components';
import type { AnyAction, Dispatch, ViewService } from '../../../framework';
import { useLocalizations, type AppLocalizations } from '../../../l10n';
import { LanguageType, type User } from '../../../model';
import { LanguageList, languagesOf } from '../../match/common/language_list';
import {
  DetailFooterButton,
  DetailHeader,
  DetailLanguages,
  DetailPhotos,
  SpokenLanguages,
} from '../../match/common/profile_detail';
import { themeVars } from '../../match/common/theme_vars';
import { PageActionCreator } from './action';
import type { PageState } from './state';
import './tutor_detail_page.css';
import { buttonProps } from '../../../components/keyboard_activation';

/** The detail page's price: two decimals ("CA$25.00/h"); "CA$0.0/h" without a price. */
export function detailPriceText(hourly: number | null | undefined): string {
  // Only a missing price takes the short form: 22.5 gives "CA$22.50/h" and a price of 0 gives
  // "CA$0.00/h", while null gives "CA$0.0/h".
  return `CA$${hourly != null ? hourly.toFixed(2) : '0.0'}/h`;
}

/** Ids beginning with "vip" (in small letters) take no bookings. */
export function isFullyBooked(id: string | null | undefined): boolean {
  // "vip" and "vip-tutor01" match, "VIP01" does not. For a null id the chain yields undefined, and
  // the comparison turns that into false.
  return id?.startsWith('vip') === true;
}

export function buildView(state: PageState, dispatch: Dispatch, viewService: ViewService): ReactNode {
  return <TutorDetailView state={state} dispatch={dispatch} viewService={viewService} />;
}

function TutorDetailView({
  state,
  dispatch,
  viewService,
}: {
  state: PageState;
  dispatch: Dispatch;
  viewService: ViewService;
}) {
  // Called before the early return below, because the hook order must not change once the tutor
  // arrives.
  const texts = useLocalizations();
  const user = state.user;
  // Empty, without a title bar, until the tutor is known (and when there is no such tutor).
  if (user == null) return <IonPage data-page="TutorDetailPage" data-testid="tutor-detail-empty" />;
  // Tests the id from the route, not the one in the loaded record. The result both disables the
  // button and picks its label.
  const fullyBooked = isFullyBooked(state.id);
  return (
    <IonPage data-page="TutorDetailPage" style={themeVars()}>
      <DetailHeader title={user.nickname ?? ''} onReport={() => dispatch(PageActionCreator.onShowPrecautions())} />
      <IonContent>
        <div className="zv-tutor-detail">
          <DetailPhotos user={user} heroPrefix="tutor" viewService={viewService} />
          <hr className="zv-tutor-detail__divider" />
          <RatingAndPrice user={user} />
          <hr className="zv-tutor-detail__divider" />
          <LanguageInfo user={user} />
          <TutorBody state={state} user={user} dispatch={dispatch} />
          <hr className="zv-tutor-detail__divider" />
          {viewService.buildComponent('comments')}
        </div>
      </IonContent>
      <DetailFooterButton
        testId="detail-booking"
        disabled={fullyBooked}
        onClick={() => dispatch(PageActionCreator.onShowChooseDuration())}
      >
        {fullyBooked ? texts.fullyBooked : texts.appointemnt}
      </DetailFooterButton>
    </IonPage>
  );
}

/**
 * The price half is drawn even without a price, as `detailPriceText` has a text for that case.
 */
function RatingAndPrice({ user }: { user: User }) {
  const texts = useLocalizations();
  return (
    <div className="zv-tutor-detail__rating-price">
      <div className="zv-tutor-detail__half">
        <div>{texts.rating}</div>
        {commons.buildRatingWidget(null, user, 20)}
      </div>
      <div className="zv-tutor-detail__separator" />
      <div className="zv-tutor-detail__half">
        <div>{texts.hourly}</div>
        <div className="zv-tutor-detail__accent" data-testid="detail-price">
          {detailPriceText(user.hourly)}
        </div>
      </div>
    </div>
  );
}

/**
 * The teaching languages, whose heading shows even over an empty list, a divider, then the first
 * and second languages, each only when there are any. Nothing without a language list.
 */
function LanguageInfo({ user }: { user: User }) {
  const texts = useLocalizations();
  return (
    <DetailLanguages user={user}>
      <LanguageList
        heading={texts.teaching}
        icon="teachingLanguage"
        languages={languagesOf(user, LanguageType.teaching)}
        testId="teaching-languages"
        plainIcon
      />
      <hr className="zv-tutor-detail__divider" />
      <SpokenLanguages user={user} />
    </DetailLanguages>
  );
}

/**
 * These names index `PageState` directly and are the same three that the reducer can toggle.
 */
type Flag = 'showExperience' | 'showEducation' | 'showCertificate';

/**
 * One row of the table behind the foldable sections. Texts and user are passed in as arguments, so
 * the table can be built once at module level, outside any render.
 */
interface Section {
  /**
   * Also the React key and the stem of the test ids, such as "section-experience",
   * "toggle-experience" and "experience-entry".
   */
  key: 'experience' | 'education' | 'certificate';
  flag: Flag;
  heading: (texts: AppLocalizations) => string;
  toggle: () => AnyAction;
  /**
   * Gives null when the record has no such list and an empty array when the list is empty;
   * `TutorBody` treats both alike.
   */
  entries: (user: User) => ReactNode[] | null;
}

/**
 * Missing values become empty text but their lines stay. "2016" and "2024" give "2016 - 2024";
 * with only a start of "2016" the dash remains, with nothing after it.
 */
const threeLines = (
  first: string | undefined,
  start: string | undefined,
  end: string | undefined,
  third: string | undefined,
) => (
  <>
    <div className="zv-tutor-detail__entry-title">{first ?? ''}</div>
    <div className="zv-tutor-detail__entry-period">{`${start ?? ''} - ${end ?? ''}`}</div>
    <div className="zv-tutor-detail__entry-line">{third ?? ''}</div>
  </>
);

/**
 * The order here is the order on the page. In each row `flag` and `toggle` must belong together:
 * the view reads the flag, while the toggle's action makes the reducer flip it, so a mixed pair
 * would open a different section from the one tapped.
 */
const SECTIONS: readonly Section[] = [
  {
    key: 'experience',
    flag: 'showExperience',
    heading: (t) => t.experience,
    toggle: PageActionCreator.updateShowExperience,
    // A null element in the list still yields an entry with blank lines, so the number of entries
    // equals the length of the list. The company goes on the third line.
    entries: (user) =>
      user.experiences?.map((e) =>
        e ? threeLines(e.title, e.start, e.end, e.companyName) : threeLines('', '', '', ''),
      ) ?? null,
  },
  {
    key: 'education',
    flag: 'showEducation',
    heading: (t) => t.education,
    toggle: PageActionCreator.updateShowEducation,
    // The school is the title here and the major the third line; empty elements are handled as for
    // experience.
    entries: (user) =>
      user.educations?.map((e) =>
        e ? threeLines(e.schoolName, e.start, e.end, e.major) : threeLines('', '', '', ''),
      ) ?? null,
  },
  {
    key: 'certificate',
    flag: 'showCertificate',
    heading: (t) => t.certificate,
    toggle: PageActionCreator.updateShowCertificate,
    // Only the name is shown, and a null element gives a row without text.
    entries: (user) =>
      user.certificates?.map((c) => (
        // A tappable row whose tap has no effect; the certificate's picture is not shown.
        <div role="button" tabIndex={0} className="zv-tutor-detail__entry-title" onClick={() => {}}>
          {c?.certificateName ?? ''}
        </div>
      )) ?? null,
  },
];

/** The biography (even an empty one), then the foldable experience, education and certificates. */
function TutorBody({ state, user, dispatch }: { state: PageState; user: User; dispatch: Dispatch }) {
  const texts = useLocalizations();
  return (
    <div className="zv-tutor-detail__body">
      {user.biography != null ? (
        <div data-testid="section-biography">
          <hr className="zv-tutor-detail__divider" />
          <div className="zv-tutor-detail__section">
            <div className="zv-tutor-detail__heading">{texts.myCourse}</div>
            <div className="zv-tutor-detail__biography">{user.biography}</div>
          </div>
        </div>
      ) : null}
      {SECTIONS.map((section) => {
        // Built even while the section is folded, since the count decides whether its heading
        // appears at all.
        const entries = section.entries(user);
        // Covers both null and an empty list, and drops the divider along with the heading. The
        // biography above differs: an empty string still gets its section.
        if (!entries?.length) return null;
        // The flag sits in the page state apart from the user, so a section stays open when
        // `updateUser` replaces the tutor's record.
        const open = state[section.flag] === true;
        // The entries carry no keys of their own; each is wrapped in a div keyed by its index.
        // That fits here because the entries hold no state.
        return (
          <div key={section.key} data-testid={`section-${section.key}`} data-open={open}>
            <hr className="zv-tutor-detail__divider" />
            <div
              className="zv-tutor-detail__section-heading"
              aria-expanded={open}
              data-testid={`toggle-${section.key}`}
              {...buttonProps(() => dispatch(section.toggle()))}
            >
              <span className="zv-tutor-detail__heading">{section.heading(texts)}</span>
              <Icon icon={AppIcons.remove.icon} />
            </div>
            {open
              ? entries.map((entry, index) => (
                  <div key={index} className="zv-tutor-detail__entry" data-testid={`${section.key}-entry`}>
                    {entry}
                    <hr className="zv-tutor-detail__divider" />
                  </div>
                ))
              : null}
          </div>
        );
      })}
    </div>
  );
}
