/*
 * Drives a mounted `PageStack` the way a user does, by clicks, browser back and the Ionic
 * back-button event, and checks what is shown, focused and left in the browser history. A first
 * page opens an editor through the router and prints the value it closed with, so the result of a
 * navigation can be read from the screen. The helpers wait until a back action has settled before
 * a test looks at the page. The tests share the router, the `refuseBack` flag and the browser
 * history; the flag is reset and a fresh history entry pushed before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { registerBackOverlay } from './back_overlays';
import { useNavContext } from './context';
import { pop, popUntil, push } from './navigator';
import { PageStack } from './page_stack';
import { PageStackController } from './page_stack_model';
import { encodeQueryComponent } from './query';
import { Router } from './router';
import { PAGE_STACK_BACK_PRIORITY } from './system_back';
import { useBackRefusal, useWillPop } from './will_pop';

/**
 * One router serves all the tests, because the stack to act on comes from the context given to
 * `navigateTo`.
 */
const router = new Router();

/** The first screen: opens the editor and shows what it closed with. */
function FirstPage() {
  const context = useNavContext();
  // The start text differs from "undefined", which the page shows after a back without a value, so
  // a test can tell "not answered yet" from "closed with nothing".
  const [answer, setAnswer] = useState('none yet');
  const open = async () => {
    // Unencoded, the "&" would end the `title` parameter early; encoded, the text is
    // "Tom+%26+Jerry" and arrives whole in the editor.
    const title = encodeQueryComponent('Tom & Jerry');
    // Resumes when the editor has closed, so this page must stay mounted meanwhile for `setAnswer`
    // to have an effect.
    const value = await router.navigateTo<string>(context, `/editor?title=${title}`, { transition: 'none' });
    setAnswer(String(value));
  };
  return (
    <div>
      <p>first page, route {context?.route.name}</p>
      <p>answer: {answer}</p>
      <button onClick={() => void open()}>open editor</button>
    </div>
  );
}

function EditorPage({ title, refuse }: { title: string; refuse: boolean }) {
  // This is the context of the editor's own page, so `pop` below names that page and not whichever
  // one is on top.
  const context = useNavContext();
  return (
    <div>
      <p>editing {title}</p>
      {refuse && <BackRefusal />}
      <button onClick={() => pop(context, 'saved')}>save</button>
    </div>
  );
}

/** A view deep inside a page, which is where refusals are often declared. */
function BackRefusal() {
  useBackRefusal();
  return null;
}

/**
 * Read when the route handler runs, so a test must set it before it opens the editor.
 */
let refuseBack = false;
router.define('/editor', (_context, params) => <EditorPage title={params.title[0]} refuse={refuseBack} />);

function openEditor() {
  fireEvent.click(screen.getByRole('button', { name: 'open editor' }));
  // The returned promise must be awaited: it resolves once the editor's text is in the document.
  return screen.findByText('editing Tom & Jerry');
}

/** Fires Ionic's back-button event as its hardware back-button module does, running the chosen handler. */
async function pressHardwareBack() {
  // Filled while the event is dispatched, since `dispatchEvent` runs its listeners synchronously;
  // the lookup below relies on that.
  const handlers: { priority: number; handler: (next: () => void) => unknown }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }) },
    }),
  );
  let passedOn = false;
  await act(async () => {
    // The handler gets a `next` callback, and calling it means the stack did not take the back
    // action. With no handler of this priority nothing runs and `passedOn` stays false, which is
    // why the number of registrations is returned too.
    await handlers.find((h) => h.priority === PAGE_STACK_BACK_PRIORITY)?.handler(() => (passedOn = true));
  });
  return { registered: handlers.length, passedOn };
}

/** Browser back, settled: resolves once the popstate event has been handled. */
async function browserBack() {
  await act(async () => {
    // Listening starts before `history.back()`, which returns before the popstate event arrives.
    // The zero timeout afterwards lets promise callbacks started by the event finish inside `act`.
    const arrived = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    history.back();
    await arrived;
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

beforeEach(() => {
  refuseBack = false;
  // Start each test on an entry of its own, so a guard left by an earlier test is not the current one.
  history.pushState(null, '');
});

describe('PageStack', () => {
  test('navigateTo resolves with the value the page closes with', async () => {
    render(<PageStack root={<FirstPage />} />);
    expect(screen.getByText('first page, route /')).toBeInTheDocument();
    await openEditor();
    fireEvent.click(screen.getByRole('button', { name: 'save' }));
    expect(await screen.findByText('answer: saved')).toBeInTheDocument();
    expect(screen.queryByText(/editing/)).not.toBeInTheDocument();
  });

  test('pages below the top stay mounted with their state, hidden from the user', async () => {
    render(<PageStack root={<FirstPage />} />);
    await openEditor();
    // The first page is still there (its pending answer will land in it) but not reachable.
    expect(screen.queryByRole('button', { name: 'open editor' })).not.toBeInTheDocument();
    // Text queries also find hidden elements, while role queries skip those under `aria-hidden`;
    // together they show that the page is mounted but out of reach.
    expect(screen.getByText('first page, route /').closest('.zv-page')).toHaveAttribute('aria-hidden', 'true');
    expect(screen.getByText('editing Tom & Jerry').closest('.zv-page')).toHaveAttribute(
      'data-route',
      '/editor?title=Tom+%26+Jerry',
    );
  });

  test('the focus enters an opened page and comes back to the control that opened it', async () => {
    render(<PageStack root={<FirstPage />} />);
    const opener = screen.getByRole('button', { name: 'open editor' });
    // `fireEvent.click` moves no focus, so the button is focused by hand; the page frame remembers
    // it from this focus event and can return to it later.
    opener.focus();
    await openEditor();
    const editor = screen.getByText('editing Tom & Jerry').closest('.zv-page')!;
    await waitFor(() => expect(editor).toHaveFocus());
    // The page took the focus for this once; a tap on its blank parts later focuses nothing.
    screen.getByRole('button', { name: 'save' }).focus();
    expect(editor).not.toHaveAttribute('tabindex');
    fireEvent.click(screen.getByRole('button', { name: 'save' }));
    expect(await screen.findByText('answer: saved')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('button', { name: 'open editor' })).toHaveFocus());
  });

  test('a see-through page is drawn over the page below, which stays drawn and mounted; back closes it with nothing', async () => {
    const stack = new PageStackController();
    render(<PageStack root={<FirstPage />} controller={stack} />);
    // Starts as a value other than undefined, so the last check on it proves that the promise has
    // resolved.
    let answer: unknown = 'pending';
    act(() => {
      void push(stack.rootContext, () => <p>the board</p>, { transition: 'none', seeThrough: true }).then(
        (value) => (answer = value),
      );
    });
    const board = (await screen.findByText('the board')).closest('.zv-page')!;
    const below = screen.getByText('first page, route /').closest('.zv-page')!;
    expect(board).toHaveClass('zv-page--see-through');
    // The page below is not marked as covered, so it stays drawn, yet it is inert because it is no
    // longer the active page.
    expect(below).not.toHaveClass('zv-page--covered');
    expect(below).toHaveAttribute('inert');
    await browserBack();
    await waitFor(() => expect(screen.queryByText('the board')).not.toBeInTheDocument());
    expect(answer).toBeUndefined();
    expect(screen.getByRole('button', { name: 'open editor' })).toBeInTheDocument();
  });

  test('browser back closes exactly one page, and the opener gets no value', async () => {
    // In development `StrictMode` runs effects, cleans them up and runs them again, so a history
    // listener that survived its cleanup could close two pages on one back.
    render(
      <StrictMode>
        <PageStack root={<FirstPage />} />
      </StrictMode>,
    );
    await openEditor();
    // A null context picks the stack mounted last. `void` keeps the promise from `act`, which
    // would otherwise wait for a page that closes only on the back below.
    act(() => void push(null, () => <p>photo</p>, { transition: 'none' }));
    await browserBack();
    expect(screen.queryByText('photo')).not.toBeInTheDocument();
    expect(screen.getByText('editing Tom & Jerry')).toBeInTheDocument();

    await browserBack();
    expect(await screen.findByText('answer: undefined')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'open editor' })).toBeInTheDocument();
  });

  test('browser back and the hardware back close the open overlays first, top one first, then the page', async () => {
    render(<PageStack root={<FirstPage />} />);
    await openEditor();
    const closed: string[] = [];
    const open = (name: string) => {
      // `leave` is used inside its own initialiser, which works because the callback runs on a
      // later back, after the assignment. Taking itself off lets the next back reach the overlay
      // beneath: "alert" first, then "sheet".
      const leave = registerBackOverlay(() => {
        leave();
        closed.push(name);
      });
    };
    open('sheet');
    open('alert');
    await browserBack();
    expect(closed).toEqual(['alert']);
    expect(screen.getByText('editing Tom & Jerry')).toBeInTheDocument();
    expect(await pressHardwareBack()).toEqual({ registered: 1, passedOn: false });
    expect(closed).toEqual(['alert', 'sheet']);
    expect(screen.getByText('editing Tom & Jerry')).toBeInTheDocument();

    await browserBack();
    expect(await screen.findByText('answer: undefined')).toBeInTheDocument();
  });

  test('an overlay open on the first page takes browser back, and the next back leaves the app', async () => {
    // Two entries are laid down: a marked one standing for the page before the app, then the app's
    // own. Reaching the marked state proves that back has left the app.
    history.pushState({ outside: true }, '');
    history.pushState(null, '');
    render(<PageStack root={<FirstPage />} />);
    let closed = 0;
    const leave = registerBackOverlay(() => {
      leave();
      closed++;
    });
    // With a single page open it is the overlay that brings the guard entry, so the test waits for
    // it before going back.
    await waitFor(() => expect(history.state).toEqual({ zvPageStackGuard: true }));
    await browserBack();
    expect(closed).toBe(1);
    expect(screen.getByText('first page, route /')).toBeInTheDocument();
    await browserBack();
    await waitFor(() => expect(history.state).toEqual({ outside: true }));
  });

  test('browser back is refused by a page that refuses; its own button still closes it', async () => {
    refuseBack = true;
    render(<PageStack root={<FirstPage />} />);
    await openEditor();
    // Back leaves the length as it is, and pushing a guard from the entry below replaces the one
    // ahead, so the length must stay equal to `depth` after both presses.
    const depth = history.length;
    for (let press = 0; press < 2; press++) {
      await browserBack();
      expect(screen.getByText('editing Tom & Jerry')).toBeInTheDocument();
      // The guard is in place again, so the next back is caught as well.
      expect(history.state).toEqual({ zvPageStackGuard: true });
      expect(history.length).toBe(depth);
    }

    fireEvent.click(screen.getByRole('button', { name: 'save' }));
    expect(await screen.findByText('answer: saved')).toBeInTheDocument();
  });

  test('back on the first page leaves the app even when a guard is left over from a closed page', async () => {
    history.pushState({ outside: true }, ''); // the page before the app
    history.pushState(null, ''); // the app's own entry
    render(<PageStack root={<FirstPage />} />);
    await openEditor();
    // Closing by the button uses no browser back, so the guard entry can still be the current one
    // when the single back below is made.
    fireEvent.click(screen.getByRole('button', { name: 'save' }));
    await screen.findByText('answer: saved');
    await browserBack();
    // Leaving may take a further history step after the one `browserBack` waited for, hence the
    // `waitFor`.
    await waitFor(() => expect(history.state).toEqual({ outside: true }));
  });

  test('the hardware back button closes the top page or is refused; on the first page it is passed on', async () => {
    // Without browser history the stack can be closed here by the hardware event or the page's own
    // button alone.
    render(<PageStack root={<FirstPage />} browserHistory={false} />);
    expect(await pressHardwareBack()).toEqual({ registered: 1, passedOn: true });

    refuseBack = true;
    await openEditor();
    expect(await pressHardwareBack()).toEqual({ registered: 1, passedOn: false });
    expect(screen.getByText('editing Tom & Jerry')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'save' }));
    await screen.findByText('answer: saved');
    refuseBack = false;
    await openEditor();
    await pressHardwareBack();
    expect(await screen.findByText('answer: undefined')).toBeInTheDocument();
  });

  test('a new first screen takes the place of the old one in place, under the open pages', async () => {
    const Advert = () => <p>advert</p>;
    const { rerender } = render(<PageStack root={<Advert />} browserHistory={false} />);
    // The stack registers itself in an effect, which `render` has flushed by the time it returns,
    // so the primary stack is set.
    const controller = PageStackController.primary!;
    act(() => void push(controller.rootContext, () => <p>photo</p>, { transition: 'none' }));
    // The root page keeps its route key, so its frame stays and just the element inside changes;
    // the photo above it is untouched.
    rerender(<PageStack root={<FirstPage />} browserHistory={false} />);
    expect(screen.queryByText('advert')).not.toBeInTheDocument();
    expect(screen.getByText('first page, route /').closest('.zv-page')).toHaveAttribute('aria-hidden', 'true');
    act(() => void popUntil(null, '/'));
    expect(screen.queryByText('photo')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'open editor' })).toBeInTheDocument();
  });

  test('a will-pop handler sees the latest props of its view', async () => {
    const controller = new PageStackController();
    function Form() {
      const [dirty, setDirty] = useState(false);
      // Answers true until the button is clicked. A handler kept from the first render would still
      // see `dirty` as false and let the page close, so "refused" proves the newer one was asked.
      useWillPop(() => !dirty);
      return <button onClick={() => setDirty(true)}>type</button>;
    }
    render(<PageStack root={<p>list</p>} controller={controller} browserHistory={false} />);
    act(() => void push(controller.rootContext, () => <Form />, { transition: 'none' }));
    fireEvent.click(screen.getByRole('button', { name: 'type' }));
    await act(async () => expect(await controller.handleBack()).toBe('refused'));
  });
});
