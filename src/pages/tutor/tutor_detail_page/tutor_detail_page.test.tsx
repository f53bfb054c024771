import { fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { commons, showDialog } from '../../../components';
import {
  AuthUser,
  Certificate,
  Education,
  Experience,
  LanguageType,
  type RecordFields,
  type User,
} from '../../../model';
import { NavReactContext, Router, type NavContext } from '../../../navigation';
import { Routes, type PageRouteHandler } from '../../../routers/routes';
import { resetApplicationForTests } from '../../../utils/application';
import { AppActionCreator } from '../../app_action';
import { fakeRepository, flush, language, member, recordingRouter } from '../../match/common/match.testkit';
import { TutorPage } from '../tutor_page';
import { PageActionCreator } from './action';
import { durationRoute } from './effect';
import { TutorDetailPage } from './index';

vi.mock('../../../components', async (original) => {
  const actual = await original<typeof import('../../../components')>();
  return {
    ...actual,
    showDialog: vi.fn(async () => undefined),
    commons: { ...actual.commons, showPrecautions: vi.fn(async () => {}) },
  };
});

const tutor = (id: string, fields: RecordFields<User> = {}) =>
  member(id, {
    nickname: 'Teacher Zhang',
    isTutor: true,
    hourly: 25,
    canFreeAudition: true,
    languages: [language('Chinese', '中文', LanguageType.teaching)],
    ...fields,
  });

/** The member looking at the page has a record of their own, which says whether their trial is left. */
function repositoryWith(
  user: User | null,
  selfId: string | null = 'me',
  selfFields: RecordFields<User> = { canFreeAudition: true },
) {
  const self = selfId === null ? null : member(selfId, selfFields);
  return fakeRepository({
    getUser: async (id: string | null | undefined) => (id === selfId && id !== user?.id ? self : user),
    getAuthUser: async () => (selfId ? new AuthUser({ userId: selfId, token: 't' }) : null),
    getTutors: async () => [],
  });
}

function openPage(id: string) {
  const store = TutorDetailPage.createStore({ id });
  store.start();
  return store;
}

const book = (store: ReturnType<typeof openPage>) => store.root.dispatch(PageActionCreator.onShowChooseDuration());

afterEach(() => {
  vi.restoreAllMocks();
  vi.mocked(showDialog).mockClear();
  vi.mocked(commons.showPrecautions).mockClear();
  resetApplicationForTests();
});

describe('tutor detail: booking entry', () => {
  it.each([
    ['no tutor', null],
    ['a tutor without an hourly price', tutor('t1', { hourly: undefined })],
  ])('does nothing for %s', async (_name, user) => {
    const repository = repositoryWith(user);
    const navigations = recordingRouter();
    const store = openPage('t1');
    await flush();
    book(store);
    await flush();
    expect(navigations).toEqual([]);
    expect(showDialog).not.toHaveBeenCalled();
    expect(repository.getAuthUser).toHaveBeenCalledTimes(1);
  });

  it('sends a guest to sign in from the bottom and resumes nothing when that page closes', async () => {
    repositoryWith(tutor('t1'), null);
    const navigations = recordingRouter();
    const store = openPage('t1');
    await flush();
    book(store);
    await flush();
    expect(navigations.map((n) => [n.route, n.options.transition])).toEqual([['/login', 'slideBottom']]);
    navigations[0].close();
    await flush();
    expect(navigations).toHaveLength(1);
  });

  it.each([true, false, undefined])(
    'tells a tutor on the own page "Can\'t book oneself" in a plain dialog (free trial %s)',
    async (canFreeAudition) => {
      repositoryWith(tutor('t1', { canFreeAudition }), 't1');
      const navigations = recordingRouter();
      const store = openPage('t1');
      await flush();
      book(store);
      await flush();
      expect(navigations).toEqual([]);
      expect(showDialog).toHaveBeenCalledTimes(1);
      const [build, options] = vi.mocked(showDialog).mock.calls[0];
      // A tap outside closes it: the dialog is not made modal-only.
      expect(options?.barrierDismissible).not.toBe(false);
      render(build(() => {}) as ReactElement);
      expect(screen.getByText("Can't book oneself")).toBeInTheDocument();
      expect(screen.queryByRole('button')).toBeNull();
    },
  );

  it.each([
    [25, true, true, '/appointment/duration?userId=t1&hourly=25.0&canFreeAudition=true'],
    [22.5, false, true, '/appointment/duration?userId=t1&hourly=22.5&canFreeAudition=false'],
    [25, undefined, true, '/appointment/duration?userId=t1&hourly=25.0&canFreeAudition=false'],
    // The member has used their trial (or the record does not say it is left).
    [25, true, false, '/appointment/duration?userId=t1&hourly=25.0&canFreeAudition=false'],
    [25, true, undefined, '/appointment/duration?userId=t1&hourly=25.0&canFreeAudition=false'],
  ])(
    'opens the length page from the right for hourly %s, tutor trial %s and own trial %s',
    async (hourly, canFreeAudition, selfTrial, route) => {
      repositoryWith(tutor('t1', { hourly, canFreeAudition }), 'me', { canFreeAudition: selfTrial });
      const navigations = recordingRouter();
      const store = openPage('t1');
      await flush();
      book(store);
      await flush();
      expect(navigations.map((n) => [n.route, n.options.transition])).toEqual([[route, 'slideRight']]);
    },
  );

  it('brings an id with "&" and blanks intact into the length page\'s start map', () => {
    const router = new Router();
    Routes.configureRoutes(router);
    const { handler, params } = router.match(durationRoute('a&b c=d', 25, true));
    const resolved = handler as PageRouteHandler;
    expect(resolved.page).toBe('TutorAppointmentDurationPage');
    expect(resolved.startMap(params)).toStrictEqual({ userId: 'a&b c=d', hourly: 25, canFreeAudition: true });
  });
});

describe('tutor detail: page', () => {
  const nav: NavContext = { route: { key: 1, name: '/tutor/t1' }, stack: null };

  async function show(user: User | null, id = user?.id ?? 't1') {
    repositoryWith(user);
    recordingRouter();
    render(<NavReactContext.Provider value={nav}>{TutorDetailPage.buildPage({ id })}</NavReactContext.Provider>);
    await flush();
  }

  it.each([
    ['vip-tutor01', 'Fully Booked', true],
    ['vip', 'Fully Booked', true],
    ['VIP01', 'Appointment', false],
    ['t1', 'Appointment', false],
  ])('the button of %s reads "%s" (disabled: %s)', async (id, label, disabled) => {
    await show(tutor(id, { hourly: 40 }));
    const button = screen.getByTestId('detail-booking');
    expect(button).toHaveTextContent(label);
    expect(
      button.hasAttribute('disabled') || (button as HTMLButtonElement & { disabled?: boolean }).disabled === true,
    ).toBe(disabled);
  });

  it('keeps the page empty, without a title bar, for an unknown tutor', async () => {
    await show(null, 'nobody');
    expect(screen.getByTestId('tutor-detail-empty')).toBeInTheDocument();
    expect(document.querySelector('ion-header')).toBeNull();
    expect(screen.queryByTestId('detail-booking')).toBeNull();
  });

  it.each([
    [25, 'CA$25.00/h'],
    [22.5, 'CA$22.50/h'],
    [undefined, 'CA$0.0/h'],
  ])('writes the hourly price %s as %s', async (hourly, text) => {
    await show(tutor('t1', { hourly }));
    expect(screen.getByTestId('detail-price')).toHaveTextContent(text);
    expect(screen.getByTestId('detail-title')).toHaveTextContent('Teacher Zhang');
  });

  const items = (testId: string) =>
    within(screen.getByTestId(testId))
      .queryAllByRole('listitem')
      .map((li) => li.textContent);

  it('shows the teaching languages, then the first and second ones, "English" without its native name', async () => {
    await show(
      tutor('t1', {
        languages: [
          language('Chinese', '中文', LanguageType.teaching),
          language('Spanish', 'Español', LanguageType.first),
          language('English', 'English', LanguageType.second),
          language('Japanese', '日本語', LanguageType.learning),
        ],
      }),
    );
    expect(items('teaching-languages')).toEqual(['Chinese (中文)']);
    expect(items('first-languages')).toEqual(['Spanish (Español)']);
    expect(items('second-languages')).toEqual(['English']);
    expect(screen.getByTestId('detail-languages')).not.toHaveTextContent('Japanese');
    // The teaching languages lead here, and the second ones follow the first without a gap.
    const blocks = [...screen.getByTestId('detail-languages').querySelectorAll('[data-testid]')];
    expect(blocks.map((block) => block.getAttribute('data-testid'))).toEqual([
      'teaching-languages',
      'first-languages',
      'second-languages',
    ]);
    expect(screen.getByTestId('second-languages')).not.toHaveClass('zv-language-block--spaced');
  });

  it('keeps the "Teaching" heading over an empty list and leaves out empty first and second blocks', async () => {
    await show(tutor('t1', { languages: [language('Spanish', 'Español', LanguageType.learning)] }));
    expect(screen.getByTestId('teaching-languages')).toHaveTextContent('Teaching');
    expect(items('teaching-languages')).toEqual([]);
    expect(screen.queryByTestId('first-languages')).toBeNull();
    expect(screen.queryByTestId('second-languages')).toBeNull();
  });

  it('shows no language block without a language list', async () => {
    await show(tutor('t1', { languages: undefined }));
    expect(screen.queryByTestId('detail-languages')).toBeNull();
  });

  it.each([
    ['absent', { biography: undefined, experiences: undefined, educations: undefined, certificates: undefined }, []],
    ['empty', { biography: '', experiences: [], educations: [], certificates: [] }, ['biography']],
    [
      'present',
      {
        biography: 'Eight years of teaching.',
        experiences: [new Experience({ title: 'Teacher' })],
        educations: [new Education({ schoolName: 'BNU' })],
        certificates: [new Certificate({ certificateName: 'CTCSOL' })],
      },
      ['biography', 'experience', 'education', 'certificate'],
    ],
  ])('shows the body sections when %s', async (_name, fields, sections) => {
    await show(tutor('t1', fields));
    const shown = ['biography', 'experience', 'education', 'certificate'].filter(
      (key) => screen.queryByTestId(`section-${key}`) !== null,
    );
    expect(shown).toEqual(sections);
  });

  it('folds and unfolds each section on a tap of its heading, entries in list order', async () => {
    await show(
      tutor('t1', {
        experiences: [
          new Experience({ title: 'Teacher', companyName: 'BLC', start: '2016', end: '2024' }),
          new Experience({ title: 'Tutor', start: '2012', end: '2016' }),
        ],
        educations: [new Education({ major: 'TCFL', schoolName: 'BNU', start: '2008', end: '2012' })],
        certificates: [new Certificate({ certificateName: 'CTCSOL' })],
      }),
    );
    for (const [key, texts] of [
      ['experience', ['Teacher2016 - 2024BLC', 'Tutor2012 - 2016']],
      ['education', ['BNU2008 - 2012TCFL']],
      ['certificate', ['CTCSOL']],
    ] as const) {
      expect(screen.queryAllByTestId(`${key}-entry`)).toHaveLength(0);
      fireEvent.click(screen.getByTestId(`toggle-${key}`));
      expect(screen.getAllByTestId(`${key}-entry`).map((entry) => entry.textContent)).toEqual(texts);
      fireEvent.click(screen.getByTestId(`toggle-${key}`));
      expect(screen.queryAllByTestId(`${key}-entry`)).toHaveLength(0);
    }
  });

  it('gives its swiper the "tutor" prefix, so the portrait carries the card\'s tag', async () => {
    await show(tutor('t1'));
    expect(document.querySelector('[data-hero="tutor_t1"]')).not.toBeNull();
  });
});

describe('tutor detail: updates and the user sheet', () => {
  it.each([
    ['the tutor shown', 't1', 'New name'],
    ['another user', 'x9', 'Teacher Zhang'],
  ])('a changed record of %s updates the page accordingly', async (_name, userId, nickname) => {
    repositoryWith(tutor('t1'));
    const store = openPage('t1');
    await flush();
    store.receiveBroadcast(AppActionCreator.onUserDataUpdated(userId, tutor(userId, { nickname: 'New name' })));
    expect(store.getState().user?.nickname).toBe(nickname);
  });

  it('each toggle flips its own flag only', async () => {
    repositoryWith(tutor('t1'));
    const store = openPage('t1');
    await flush();
    const flags = () => {
      const { showExperience, showEducation, showCertificate } = store.getState();
      return [showExperience, showEducation, showCertificate];
    };
    store.root.dispatch(PageActionCreator.updateShowEducation());
    expect(flags()).toEqual([false, true, false]);
    store.root.dispatch(PageActionCreator.updateShowCertificate());
    store.root.dispatch(PageActionCreator.updateShowEducation());
    expect(flags()).toEqual([false, false, true]);
  });

  it('shows the user sheet for the route id, then tells the lists, which reload', async () => {
    const repository = repositoryWith(tutor('t1'));
    const tab = TutorPage.createStore({});
    tab.start();
    const store = openPage('t1');
    await flush();
    expect(repository.getTutors).toHaveBeenCalledTimes(1);
    store.root.dispatch(PageActionCreator.onShowPrecautions());
    await flush();
    expect(commons.showPrecautions).toHaveBeenCalledWith(null, 't1');
    expect(repository.getTutors).toHaveBeenCalledTimes(2);
    tab.dispose();
  });
});
