import { setupIonicReact } from '@ionic/react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { closeAllOverlaysForTests } from '../../../components/overlay_host';
import { renderStage, type Stage } from '../../../components/stage.testkit';
import { Topic } from '../../../model';
import { Router } from '../../../navigation';
import { bindPage, unbindPageForTests } from '../../../routers/page_registry';
import { Routes } from '../../../routers/routes';
import { Application, resetApplicationForTests } from '../../../utils/application';
import { TopicNewPage } from './index';

const repo = vi.hoisted(() => ({
  createTopic:
    vi.fn<
      (
        title: string,
        options?: { content?: string | null; image?: string | null; video?: string | null },
      ) => Promise<Topic | null>
    >(),
}));
vi.mock('../../../repository/repository', () => ({ Repository: { instance: repo } }));
const pick = vi.hoisted(() => vi.fn<() => Promise<string | null>>());
vi.mock('../../../components/pick_image', async (original) => ({
  ...(await original<typeof import('../../../components/pick_image')>()),
  pickImage: pick,
}));

setupIonicReact({ animated: false });

const TOO_SHORT = 'Topic tilte must be at least 5 characters long.';
const THANKS = 'Thanks! Your topic has been commited successfully';
const WRONG = 'Oops! Something is wrong!';
let stage: Stage;

beforeEach(() => {
  const router = new Router();
  Routes.configureRoutes(router);
  Application.router = router;
  bindPage('TopicNewPage', TopicNewPage);
  repo.createTopic.mockReset().mockResolvedValue(new Topic({ id: 'new' }));
  pick.mockReset().mockResolvedValue(null);
  stage = renderStage();
});

afterEach(async () => {
  await act(() => closeAllOverlaysForTests());
  unbindPageForTests();
  resetApplicationForTests();
});

async function settle() {
  for (let i = 0; i < 5; i++) await act(async () => {});
}

/** Opens the page as the board's add button does; `isClosed` tells once it has closed. */
async function openPage() {
  let closed = false;
  act(() => {
    void Application.router.navigateTo(stage.context, '/topic/new', { transition: 'slideRight' }).then(() => {
      closed = true;
    });
  });
  await screen.findByText('Create a Topic', {}, { timeout: 5000 });
  await settle();
  return { isClosed: () => closed };
}

const page = () => document.querySelector('[data-page="TopicNewPage"]')!;
const native = (testId: string) =>
  waitFor(() => {
    const field = page().querySelector<HTMLTextAreaElement>(`[data-testid="${testId}"] textarea`);
    if (!field) throw new Error('the field has not drawn yet');
    return field;
  });

async function type(testId: string, text: string) {
  const field = await native(testId);
  await act(async () => fireEvent.input(field, { target: { value: text } }));
}

async function submit() {
  await act(async () => fireEvent.click(page().querySelector('[data-testid="stagger-button"]')!));
}

async function pickPhoto(path: string | null) {
  pick.mockResolvedValueOnce(path);
  await act(async () => fireEvent.click(page().querySelector('[data-testid="topic-new-image"]')!));
  await settle();
}

/** Waits for the alert titled `header` to have come up in full: Ionic closes an alert only then. */
async function alertShown(header: string) {
  await screen.findByText(header, {}, { timeout: 5000 });
  await waitFor(() => expect(document.querySelector('ion-alert.overlay-hidden')).toBeNull());
  await settle();
}

describe('posting', () => {
  test.each([
    { name: 'a title of 4 characters is refused with the warning', title: 'abcd', posted: null },
    { name: 'a title of 5 characters with blanks is posted', title: '  a  ', posted: '  a  ' },
    { name: 'a title of 300 characters is posted', title: 'x'.repeat(300), posted: 'x'.repeat(300) },
  ])('$name', async ({ title, posted }) => {
    await openPage();
    await type('topic-new-title', title);
    await submit();
    await settle();
    if (posted === null) {
      expect(repo.createTopic).not.toHaveBeenCalled();
      expect(await screen.findByText(TOO_SHORT)).toBeInTheDocument();
    } else {
      expect(repo.createTopic.mock.calls).toEqual([[posted, { image: null, content: '' }]]);
    }
  });

  test('the title takes no 301st character and the text no 3001st, and both count', async () => {
    await openPage();
    expect((await native('topic-new-title')).maxLength).toBe(300);
    expect((await native('topic-new-content')).maxLength).toBe(3000);
    await type('topic-new-title', 'Tandem');
    await waitFor(() => {
      const counts = [...page().querySelectorAll('.counter')].map((counter) => counter.textContent);
      expect(counts).toEqual(['6 / 300', '0 / 3000']);
    });
  });

  test('a second photo replaces the first; a cancelled pick keeps it; the text goes along', async () => {
    await openPage();
    await pickPhoto('/tmp/first_temp.jpg');
    await pickPhoto('/tmp/second_temp.jpg');
    await pickPhoto(null);
    await type('topic-new-title', 'Tandem on Sunday');
    await type('topic-new-content', 'Meet at the lake');
    await submit();
    await settle();
    expect(repo.createTopic.mock.calls).toEqual([
      ['Tandem on Sunday', { image: '/tmp/second_temp.jpg', content: 'Meet at the lake' }],
    ]);
    expect(page().querySelectorAll('.zv-topic-new__picked img')).toHaveLength(1);
  });

  test('two quick taps post one topic', async () => {
    await openPage();
    await type('topic-new-title', 'Tandem on Sunday');
    const button = page().querySelector('[data-testid="stagger-button"]')!;
    await act(async () => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await settle();
    expect(repo.createTopic).toHaveBeenCalledTimes(1);
  });
});

describe('after posting', () => {
  test.each([
    ['its button', () => screen.getByText('Got it').closest('button')!],
    ['its close mark', () => document.querySelector('ion-alert .zv-alert-close')!],
    ['a tap outside it', () => document.querySelector('ion-alert ion-backdrop')!],
  ])('the thank-you alert closed by %s closes the page', async (_way, closer) => {
    const opened = await openPage();
    await type('topic-new-title', 'Tandem on Sunday');
    await submit();
    await alertShown(THANKS);
    expect(opened.isClosed()).toBe(false);
    await act(async () => fireEvent.click(closer()));
    await waitFor(() => expect(opened.isClosed()).toBe(true), { timeout: 5000 });
  });

  test('a failed post or upload warns; the title, text and photo stay and the button takes another tap', async () => {
    repo.createTopic.mockResolvedValueOnce(null);
    const opened = await openPage();
    await pickPhoto('/tmp/photo_temp.jpg');
    await type('topic-new-title', 'Tandem on Sunday');
    await type('topic-new-content', 'Meet at the lake');
    await submit();
    await alertShown(WRONG);
    await act(async () => fireEvent.click(screen.getByText('Got it').closest('button')!));
    await waitFor(() => expect(screen.queryByText(WRONG)).toBeNull());
    expect(opened.isClosed()).toBe(false);
    expect((await native('topic-new-title')).value).toBe('Tandem on Sunday');
    expect((await native('topic-new-content')).value).toBe('Meet at the lake');
    await submit();
    await settle();
    expect(repo.createTopic.mock.calls).toEqual([
      ['Tandem on Sunday', { image: '/tmp/photo_temp.jpg', content: 'Meet at the lake' }],
      ['Tandem on Sunday', { image: '/tmp/photo_temp.jpg', content: 'Meet at the lake' }],
    ]);
  });
});
