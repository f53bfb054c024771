/*
 * Drives PageStackController without a view and checks which pages stay open, what value reaches
 * an opener, and how a page is drawn during its transition. Tests open pages, act on the stack,
 * and read it back in two ways: `names` lists the pages still in the stack, while `drawn` also
 * shows pages that have left it but are still on screen. Pages pushed with `instant` settle inside
 * the push, so those tests need no clock. The transitions block replaces the timers instead,
 * because its entrances and exits end in setTimeout callbacks.
 */
import type { NavContext } from './context';
import { PageStackController, TRANSITION_MS, type PushOptions } from './page_stack_model';

/**
 * A duration of 0 makes the controller finish an entrance or an exit synchronously; a sliding page
 * would leave a real timer pending after the test.
 */
const instant: PushOptions = { transition: 'none' };

/** Opens named pages over the first screen without animation; answers their contexts and results. */
function open(stack: PageStackController, ...names: string[]) {
  // Pushes run in the order of the names, so the last name ends up on top.
  return names.map((name) => {
    // The `!` holds because push calls the builder before it returns, so the context is set by the
    // time it is read below.
    let context!: NavContext;
    const result = stack.push(
      (c) => {
        context = c;
        return name;
      },
      { ...instant, name },
    );
    // The result is still a pending promise here; it settles when the page leaves the stack.
    return { context, result };
  });
}

/**
 * Held and exiting pages are missing from this list, since routes() keeps just the slots with
 * inStack set.
 */
const names = (stack: PageStackController) => stack.routes().map((route) => route.name);
/**
 * Bottom page first, for example "/a:shown:covered" for a page hidden by one above it.
 */
const drawn = (stack: PageStackController) =>
  stack.getSnapshot().map((p) => `${p.route.name}:${p.phase}${p.covered ? ':covered' : ''}`);

describe('closing pages and their results', () => {
  test('the opener gets the value the page closes with; without a value, undefined', async () => {
    const stack = new PageStackController();
    const [picker, viewer] = open(stack, '/picker', '/viewer');
    expect(stack.pop(viewer.context)).toBe(true);
    expect(stack.pop(picker.context, { code: 'fr' })).toBe(true);
    // Both promises were resolved during the pops, so the order of these awaits does not matter.
    await expect(viewer.result).resolves.toBeUndefined();
    await expect(picker.result).resolves.toEqual({ code: 'fr' });
    expect(names(stack)).toEqual(['/']);
  });

  test('a second pop from a page that already closed closes nothing else', () => {
    const stack = new PageStackController();
    const [, b] = open(stack, '/a', '/b');
    expect(stack.pop(b.context, 1)).toBe(true);
    // The page has left the stack, so its context matches no slot and the call returns false. Were
    // the top page closed instead, "/a" would be lost.
    expect(stack.pop(b.context, 2)).toBe(false);
    expect(names(stack)).toEqual(['/', '/a']);
  });

  test('the first page is never closed', () => {
    const stack = new PageStackController();
    // The root's slot is found here; it is the stack length of 1 that refuses the pop.
    expect(stack.pop(stack.rootContext)).toBe(false);
    expect(stack.canPop()).toBe(false);
    expect(names(stack)).toEqual(['/']);
  });

  test('a page below the top can close itself; the top stays', () => {
    const stack = new PageStackController();
    const [a] = open(stack, '/a', '/b');
    // A page below the top is dropped at once, without an exit animation.
    expect(stack.pop(a.context)).toBe(true);
    expect(names(stack)).toEqual(['/', '/b']);
  });

  test('a context from another stack closes nothing', () => {
    const one = new PageStackController();
    const [page] = open(one, '/a');
    const other = new PageStackController();
    open(other, '/a');
    // The names are equal, but a context is matched by its stack object first and then by its
    // route key, so the name plays no part.
    expect(other.pop(page.context)).toBe(false);
    expect(names(other)).toEqual(['/', '/a']);
  });
});

describe('popUntil', () => {
  test('closes pages above the named one; each opener gets undefined', async () => {
    const stack = new PageStackController();
    const [, b, c] = open(stack, '/home', '/step1', '/step2');
    // The stack is "/", "/home", "/step1", "/step2": the top index is 3, the match is at 1, and 3
    // - 1 = 2 pages close.
    expect(stack.popUntil('/home')).toBe(2);
    expect(names(stack)).toEqual(['/', '/home']);
    await expect(Promise.all([b.result, c.result])).resolves.toEqual([undefined, undefined]);
  });

  test('the predicate sees routes from the top down and stops at its first yes', () => {
    const stack = new PageStackController();
    open(stack, '/profile/tutor/time', '/profile/tutor/lesson', 'anonymous');
    const seen: (string | null)[] = [];
    // "/" would satisfy the predicate too, but the search ends at "/profile/tutor/time" before
    // reaching it.
    stack.popUntil((route) => {
      seen.push(route.name);
      return route.name === '/' || route.name === '/home' || route.name === '/profile/tutor/time';
    });
    expect(seen).toEqual(['anonymous', '/profile/tutor/lesson', '/profile/tutor/time']);
    expect(names(stack)).toEqual(['/', '/profile/tutor/time']);
  });

  test('a name on the top page closes nothing; a name nowhere keeps the first page', () => {
    const stack = new PageStackController();
    open(stack, '/a', '/b');
    expect(stack.popUntil('/b')).toBe(0);
    // With no match the search index runs down to -1 and is raised to 0, so the top index 2 gives
    // 2 - 0 = 2 closed pages.
    expect(stack.popUntil('/missing')).toBe(2);
    expect(names(stack)).toEqual(['/']);
  });

  test('anonymous pages have no name to stop at', () => {
    const stack = new PageStackController();
    // Without a name the route's name is null, which equals no string passed to popUntil.
    stack.push(() => 'photo', instant);
    open(stack, '/next');
    stack.popUntil('/');
    expect(names(stack)).toEqual(['/']);
  });
});

describe('replace and clearStack', () => {
  test('replace: the top page leaves, its opener gets undefined, the pages below stay', async () => {
    const stack = new PageStackController();
    const [, b] = open(stack, '/a', '/b');
    // "/b" is first held under "/c", but "/c" finishes entering within this same push and releases
    // it.
    const c = stack.push(() => 'c', { ...instant, name: '/c', replace: true });
    expect(names(stack)).toEqual(['/', '/a', '/c']);
    await expect(b.result).resolves.toBeUndefined();
    stack.popTop('done');
    await expect(c).resolves.toBe('done');
  });

  test('clearStack: every page leaves, the first screen included, and the new page is the only one', async () => {
    const stack = new PageStackController();
    const [a] = open(stack, '/advert');
    // clearStack is looked at before replace, so with both set the whole stack leaves and not just
    // the top page.
    stack.push(() => 'home', { name: '/home', transition: 'none', replace: true, clearStack: true });
    expect(names(stack)).toEqual(['/home']);
    expect(stack.canPop()).toBe(false);
    // The new bottom page is an ordinary pushed page with built content; isRoot belongs to the
    // first screen alone.
    expect(stack.getSnapshot().some((page) => page.isRoot)).toBe(false);
    await expect(a.result).resolves.toBeUndefined();
  });

  test('a builder that throws leaves the stack as it was', () => {
    const stack = new PageStackController();
    open(stack, '/a');
    // The builder runs before any page leaves. With clearStack set, the opposite order would have
    // emptied the stack by the time of the throw.
    expect(() =>
      stack.push(
        () => {
          throw new Error('no page');
        },
        { clearStack: true },
      ),
    ).toThrow('no page');
    expect(names(stack)).toEqual(['/', '/a']);
  });
});

describe('transitions', () => {
  // The fake clock must be in place before the push, as push itself schedules the end of the
  // entrance.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('a pushed page enters over the visible page below, which is covered once the entrance ends', () => {
    const stack = new PageStackController();
    stack.push(() => 'a', { name: '/a' });
    // An entering page is not opaque yet, so "/" is not marked covered.
    expect(drawn(stack)).toEqual(['/:shown', '/a:entering']);
    // Advancing by exactly the run time is enough to fire the timer, which marks the page opaque
    // and publishes a new snapshot.
    vi.advanceTimersByTime(TRANSITION_MS.slideRight);
    expect(drawn(stack)).toEqual(['/:shown:covered', '/a:shown']);
  });

  test('a see-through page leaves the page below drawn; closing it uncovers nothing else', async () => {
    const stack = new PageStackController();
    stack.push(() => 'chat', { name: '/chat' });
    vi.advanceTimersByTime(TRANSITION_MS.slideRight);
    // A see-through page does not become opaque even when shown. "/chat" therefore stays
    // uncovered, while "/" is still covered by "/chat".
    const board = stack.push(() => 'board', { name: '/board', seeThrough: true });
    vi.advanceTimersByTime(TRANSITION_MS.slideRight);
    expect(drawn(stack)).toEqual(['/:shown:covered', '/chat:shown', '/board:shown']);
    expect(stack.getSnapshot().map((p) => p.seeThrough)).toEqual([false, false, true]);
    // A page opened over the board hides everything below it again.
    const dialog = stack.push(() => 'over', { name: '/over', transition: 'none' });
    expect(drawn(stack)).toEqual(['/:shown:covered', '/chat:shown:covered', '/board:shown:covered', '/over:shown']);
    // "/over" has no exit animation, so this pop removes it and recomputes what is covered without
    // the clock moving.
    stack.popTop();
    await dialog;
    expect(drawn(stack)).toEqual(['/:shown:covered', '/chat:shown', '/board:shown']);
    stack.popTop('tmp/1.png');
    await expect(board).resolves.toBe('tmp/1.png');
    vi.advanceTimersByTime(TRANSITION_MS.slideRight);
    expect(drawn(stack)).toEqual(['/:shown:covered', '/chat:shown']);
  });

  test('a popped page is drawn while it slides out, over the page it uncovers, then dropped', async () => {
    const stack = new PageStackController();
    const result = stack.push(() => 'sheet', { name: '/sheet', transition: 'slideBottom' });
    vi.advanceTimersByTime(TRANSITION_MS.slideBottom);
    // The page stops being opaque as soon as it starts to leave, which is why "/" is uncovered
    // during the slide and not after it.
    stack.popTop('v');
    await expect(result).resolves.toBe('v'); // the opener does not wait for the animation
    expect(drawn(stack)).toEqual(['/:shown', '/sheet:exiting']);
    vi.advanceTimersByTime(TRANSITION_MS.slideBottom);
    expect(drawn(stack)).toEqual(['/:shown']);
  });

  test('pages replaced by a fading page stay drawn under it until it has faded in', () => {
    const stack = new PageStackController();
    stack.push(() => 'advert', { name: '/advert', transition: 'none' });
    stack.push(() => 'home', { name: '/home', transition: 'fade', clearStack: true });
    // A held page stays as opaque as it was, so "/advert" still covers "/", while "/home" covers
    // nothing before it has faded in.
    expect(drawn(stack)).toEqual(['/:held:covered', '/advert:held', '/home:entering']);
    vi.advanceTimersByTime(TRANSITION_MS.fade);
    expect(drawn(stack)).toEqual(['/home:shown']);
  });

  test('a page popped while entering drops the pages held under it at once', () => {
    const stack = new PageStackController();
    stack.push(() => 'a', { name: '/a', transition: 'none' });
    // "/b" takes the default slide and is still entering, so "/a" stays held under it, out of the
    // stack but drawn.
    stack.push(() => 'b', { name: '/b', replace: true });
    stack.push(() => 'c', { name: '/c', transition: 'none' });
    expect(names(stack)).toEqual(['/', '/b', '/c']);
    // "/c" goes at once for want of an animation, and "/b" is dropped because it is not the top.
    // Dropping "/b" releases "/a", so nothing lingers although the clock never moved.
    stack.popUntil('/');
    expect(drawn(stack)).toEqual(['/:shown']);
  });

  test('several pages closed at once: only the top one animates', () => {
    const stack = new PageStackController();
    open(stack, '/a', '/b');
    // This page needs a transition with a run time, or there would be no exit to observe below.
    stack.push(() => 'c', { name: '/c' });
    vi.advanceTimersByTime(TRANSITION_MS.slideRight);
    stack.popUntil('/');
    expect(drawn(stack)).toEqual(['/:shown', '/c:exiting']);
  });
});

describe('system back', () => {
  test('closes the top page; with only the first page there is nothing to do', async () => {
    const stack = new PageStackController();
    const [a] = open(stack, '/a');
    await expect(stack.handleBack()).resolves.toBe('popped');
    await expect(a.result).resolves.toBeUndefined();
    await expect(stack.handleBack()).resolves.toBe('unhandled');
  });

  test('a will-pop answer of false refuses; the page can still close itself', async () => {
    const stack = new PageStackController();
    const [editor] = open(stack, '/profile/edit/region');
    stack.addWillPop(editor.context, () => false);
    await expect(stack.handleBack()).resolves.toBe('refused');
    expect(names(stack)).toEqual(['/', '/profile/edit/region']);
    // pop does not consult will-pop handlers; they guard the system back action alone.
    expect(stack.pop(editor.context)).toBe(true);
  });

  test('handlers are asked latest first and the first refusal ends the asking', async () => {
    const stack = new PageStackController();
    const [page] = open(stack, '/a');
    const asked: string[] = [];
    // The comma expression records the call first and then yields the handler's answer.
    stack.addWillPop(page.context, () => (asked.push('outer'), true));
    stack.addWillPop(page.context, () => (asked.push('inner'), false));
    await stack.handleBack();
    // "outer" would have agreed, but the refusal by the later handler returns before it is
    // reached.
    expect(asked).toEqual(['inner']);
  });

  test('an asynchronous agreement closes the page; a removed handler is not asked', async () => {
    const stack = new PageStackController();
    const [page] = open(stack, '/a');
    // This refusal would turn the result into "refused" if it were still registered, so "popped"
    // below proves the removal.
    const remove = stack.addWillPop(page.context, () => false);
    stack.addWillPop(page.context, () => Promise.resolve(true));
    remove();
    await expect(stack.handleBack()).resolves.toBe('popped');
  });

  test('only the top page is asked', async () => {
    const stack = new PageStackController();
    const [below] = open(stack, '/below', '/top');
    stack.addWillPop(below.context, () => false);
    await expect(stack.handleBack()).resolves.toBe('popped');
    expect(names(stack)).toEqual(['/', '/below']);
  });

  test('a back action while the top page is still deciding is swallowed', async () => {
    const stack = new PageStackController();
    open(stack, '/a');
    const [b] = open(stack, '/b');
    // The placeholder gives the variable a value until the handler runs and stores the real
    // resolver in it.
    let agree: (yes: boolean) => void = () => {};
    stack.addWillPop(b.context, () => new Promise<boolean>((resolve) => (agree = resolve)));
    // Not awaited, since it cannot settle before `agree` is called. The handler is already asked
    // here, because handleBack runs synchronously up to its first await.
    const first = stack.handleBack();
    await expect(stack.handleBack()).resolves.toBe('refused');
    agree(true);
    await expect(first).resolves.toBe('popped');
    expect(names(stack)).toEqual(['/', '/a']);
  });

  test('the first page may refuse, so that the app is not left', async () => {
    const stack = new PageStackController();
    stack.addWillPop(stack.rootContext, () => false);
    // canPop is false with a single page; the registered handler alone makes this true.
    expect(stack.handlesBack()).toBe(true);
    await expect(stack.handleBack()).resolves.toBe('refused');
  });
});
