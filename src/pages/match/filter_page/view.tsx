/*
 * Draws the partner filter page from its state and turns each control into a dispatched action.
 * Language switches and chips send a whole replacement entry with its index, and the two option
 * switches send a boolean. The age slider works on two levels: local component state keeps the
 * exact thumb positions, while the page state holds whole years or no bound. Drags and arrow keys
 * both go through moveAges, which updates the two together.
 */
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonRange,
  IonToggle,
  IonToolbar,
  type RangeCustomEvent,
} from '@ionic/react';
import { AppIcons, Icon } from '../../../components/icons';
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import type { Dispatch } from '../../../framework';
import { useLocalizations } from '../../../l10n';
import type { LanguageFilter } from '../../../model';
import { useBackRefusal } from '../../../navigation';
import { languageLabel } from '../common/language_label';
import { themeVars } from '../common/theme_vars';
import { PageActionCreator } from './action';
import {
  AGE_MAX,
  AGE_MIN,
  ageBounds,
  agePosition,
  isLevelSelected,
  LEVELS,
  shownAgePosition,
  stepAge,
  switchLanguage,
  tapLevel,
  type AgePosition,
} from './filter_rules';
import './filter_page.css';
import type { PageState } from './state';

/** Slider steps fine enough to tell 18.4 from 18.6 and 49.4 from 49.5. */
const AGE_STEP = 0.1;

/**
 * Any key not listed gives undefined, which the key handler takes as a key to leave alone.
 */
const AGE_KEYS: Partial<Record<string, 1 | -1>> = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 };

/** Which thumb of the age slider has the keyboard focus: its handle names its place in its parts. */
function focusedKnob(event: KeyboardEvent): 'lower' | 'upper' | null {
  // The handles live inside the slider's shadow root, where the event's target seen from outside
  // is the slider itself; the first element of the composed path is the real origin.
  const origin = event.nativeEvent.composedPath()[0];
  // The part attribute is a space-separated list, so it is split and searched for a whole name.
  const parts = origin instanceof Element ? (origin.getAttribute('part') ?? '').split(' ') : [];
  if (parts.includes('knob-handle-lower')) return 'lower';
  if (parts.includes('knob-handle-upper')) return 'upper';
  return null;
}

/**
 * Returns an element instead of calling FilterView, so that its hooks belong to a component React
 * mounts itself.
 */
export function buildView(state: PageState, dispatch: Dispatch): ReactNode {
  return <FilterView state={state} dispatch={dispatch} />;
}

function FilterView({ state, dispatch }: { state: PageState; dispatch: Dispatch }) {
  const texts = useLocalizations();
  // Only the close and check buttons leave this page.
  useBackRefusal();
  // Before init the list is unset and counts as empty, which hides the whole language section.
  const filters = state.languagesFilters ?? [];
  // Each row holds the action creator itself, called later with the new switch value. The text
  // doubles as the React key, so two rows must not share one.
  const switchRows = [
    {
      text: texts.onlyUserWithComments,
      isSeleced: state.hasComments ?? false,
      action: PageActionCreator.changeHasComments,
    },
    { text: texts.onlyUserWithTheSameSex, isSeleced: state.sameSex ?? false, action: PageActionCreator.changeSameSex },
  ];
  // The slider keeps the thumbs where the member put them; the ages are read off that position.
  const [kept, keep] = useState<AgePosition>(() => agePosition(state.minAge, state.maxAge));
  // Worked out on each render, so a reset needs no extra step: once the ages in the state no
  // longer match the kept thumbs, the thumbs follow the ages.
  const position = shownAgePosition(kept, state.minAge, state.maxAge);
  // Takes exact positions and sends both ages each time, even if one thumb moved. Thumbs at 25.7
  // and 49.6 are kept as they are, while the state gets 25 and no upper bound.
  const moveAges = (next: AgePosition) => {
    keep(next);
    const { minAge, maxAge } = ageBounds(next.lower, next.upper);
    dispatch(PageActionCreator.changeMinAge(minAge));
    dispatch(PageActionCreator.changeMaxAge(maxAge));
  };
  const onAges = (event: RangeCustomEvent) => {
    const value = event.detail.value;
    // The slider's value type also allows a single number; only the object form carries two
    // thumbs.
    if (typeof value !== 'object') return;
    // An event that repeats the shown position changes nothing, so it is dropped before it
    // dispatches two actions.
    if (value.lower === position.lower && value.upper === position.upper) return;
    moveAges({ lower: value.lower, upper: value.upper });
  };
  // An arrow key moves the focused thumb by a year; the slider's own steps are far finer than that.
  const onAgeKey = (event: KeyboardEvent) => {
    const years = AGE_KEYS[event.key];
    const knob = focusedKnob(event);
    // Other keys, or a key pressed with no handle in focus, pass on to the slider untouched.
    if (years === undefined || knob === null) return;
    event.preventDefault();
    // The wrapper listens in the capture phase, so stopping the event here keeps it from the
    // slider, which would otherwise add its own fine step to the whole year.
    event.stopPropagation();
    // The ages come from the state so that a thumb between years lands on a whole one: 25.7 with
    // age 25 goes up to 26.
    moveAges(stepAge(position, knob, years, state.minAge, state.maxAge));
  };
  // The age line fills in unset bounds: none at all reads 18-50+, while 25 and 40 read 25-40. The
  // pin truncates as ageBounds does, so a thumb at 25.7 shows 25.
  return (
    <IonPage data-page="FilterPage" style={themeVars()}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              aria-label={texts.close}
              data-testid="filter-close"
              onClick={() => dispatch(PageActionCreator.onCancel())}
            >
              <Icon slot="icon-only" icon={AppIcons.close.icon} />
            </IonButton>
          </IonButtons>
          <IonButtons slot="end">
            <IonButton data-testid="filter-reset" onClick={() => dispatch(PageActionCreator.onReset())}>
              {texts.reset}
            </IonButton>
            <IonButton
              aria-label={texts.done}
              data-testid="filter-done"
              onClick={() => dispatch(PageActionCreator.onDone())}
            >
              <Icon slot="icon-only" icon={AppIcons.check.icon} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="zv-filter">
          {filters.length > 0 ? (
            <section data-testid="filter-languages">
              <h2 className="zv-filter__heading">{texts.whichLanguageWouldYouLikeToPracticeToday}</h2>
              {filters.map((filter, index) => (
                <LanguageBlock
                  key={`${index}:${filter.name ?? ''}`}
                  filter={filter}
                  index={index}
                  dispatch={dispatch}
                />
              ))}
              <hr className="zv-filter__divider" />
            </section>
          ) : null}
          <h2 className="zv-filter__heading">{texts.whoWouldYouLikeToPracticeWith}</h2>
          <IonList lines="none">
            {switchRows.map((row) => (
              <IonItem key={row.text} className="zv-filter__dense">
                <IonToggle
                  mode="ios"
                  checked={row.isSeleced}
                  onIonChange={(event) => dispatch(row.action(event.detail.checked))}
                >
                  {row.text}
                </IonToggle>
              </IonItem>
            ))}
          </IonList>
          <p className="zv-filter__age" data-testid="filter-age">
            {`${texts.age}: ${state.minAge ?? AGE_MIN}-${state.maxAge ?? `${AGE_MAX}+`}`}
          </p>
          <div onKeyDownCapture={onAgeKey}>
            <IonRange
              className="zv-filter__slider"
              data-testid="filter-age-slider"
              dualKnobs
              pin
              pinFormatter={(value: number) => `${Math.trunc(value)}`}
              min={AGE_MIN}
              max={AGE_MAX}
              step={AGE_STEP}
              value={position}
              onIonInput={onAges}
              aria-label={texts.age}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** One learning language: its switch and, while it takes part, the four level chips. */
function LanguageBlock({ filter, index, dispatch }: { filter: LanguageFilter; index: number; dispatch: Dispatch }) {
  const texts = useLocalizations();
  const selected = filter.isSelected === true;
  // Keyed by the members of LEVELS, so adding a level there without a name here fails to compile.
  const levelNames: Record<(typeof LEVELS)[number], string> = {
    1: texts.beginner,
    2: texts.intermediate,
    3: texts.advanced,
    4: texts.nativeLevel,
  };
  // The index sent with an update must be the entry's place in the state's list, as the reducer
  // replaces by position; the caller therefore passes the list unsorted and unfiltered.
  return (
    <div className="zv-filter__language" data-testid={`filter-language-${filter.name ?? ''}`}>
      <IonItem lines="none" className="zv-filter__dense">
        <IonToggle
          mode="ios"
          checked={selected}
          onIonChange={(event) =>
            dispatch(PageActionCreator.updateLanguageFilter(index, switchLanguage(filter, event.detail.checked)))
          }
        >
          <IonLabel>
            <span className="zv-filter__language-name">{languageLabel(filter.name, filter.nativeName)}</span>
            {selected ? <p className="zv-filter__subtitle">{texts.chooseThePartnerLanguageLevel}</p> : null}
          </IonLabel>
        </IonToggle>
      </IonItem>
      {selected ? (
        <div className="zv-filter__chips">
          {LEVELS.map((level) => {
            // With all levels accepted the four chips show as pressed, and tapping 3 then leaves
            // 1, 2 and 4 as an explicit list.
            const on = isLevelSelected(filter, level);
            return (
              <button
                key={level}
                type="button"
                className={`zv-filter__chip${on ? ' zv-filter__chip--selected' : ''}`}
                aria-pressed={on}
                onClick={() => dispatch(PageActionCreator.updateLanguageFilter(index, tapLevel(filter, level)))}
              >
                {levelNames[level]}
              </button>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}
