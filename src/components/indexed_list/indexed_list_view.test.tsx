/*
 * Drives the indexed list through an owner that feeds the last reported tag back as its sticky
 * header, so one round trip covers scroll, report and new render. renderList mounts that owner,
 * then replaces the scroll box's metrics and the entries' rectangles with fixed numbers, which
 * makes the result of a jump computable by hand. The tests scroll, press and type against that
 * geometry, so a change to the sample rows or the two heights changes the expected offsets too.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { IndexedListView } from './indexed_list_view';

/**
 * The name doubles as the React key and as part of the test id, so it has to differ between rows
 * of one list.
 */
interface Row {
  name: string;
  tag: string;
}

const row = (name: string, tag: string): Row => ({ name, tag });
const top = [row('English', '★'), row('Chinese', '★')];
/**
 * Already in tag order, since the view shows rows as given and sorts nothing. B is the one tag
 * here with two rows, which lets the tests tell a marked row from an unmarked one.
 */
const main = [row('Arabic', 'A'), row('Bengali', 'B'), row('Breton', 'B'), row('Zulu', 'Z'), row('Éwé', '#')];

/** The list with an owner that keeps the reported tag in its sticky header, like the pickers. */
function renderList(rows = main) {
  const reports: string[] = [];
  function Owner({ mainRows }: { mainRows: Row[] }) {
    // Starts at the first section because the view reports changes only: the section at the top on
    // mount is recorded without a call to onSectionChange.
    const [tag, setTag] = useState('★');
    return (
      <IndexedListView
        topRows={top}
        mainRows={mainRows}
        tagOf={(r) => r.tag}
        keyOf={(r) => r.name}
        itemHeight={72}
        headerHeight={40}
        itemBuilder={(r, showHeader) => (
          <div data-testid={`row-${r.name}`}>
            {showHeader && <span data-testid="header">{r.tag}</span>}
            {r.name}
          </div>
        )}
        stickyHeader={<span data-testid="sticky-text">{tag}</span>}
        onSectionChange={(next) => {
          reports.push(next);
          setTag(next);
        }}
      />
    );
  }
  const view = render(<Owner mainRows={rows} />);
  const scroller = view.container.querySelector<HTMLElement>('[data-indexed-scroll]')!;
  // A viewport 200 high over the seven rows, 704 in all: ★ at 0, A at 184, B at 296, Z at 480, # at 592.
  let scrollTop = 0;
  // These properties go on after the first render, and the view reads them afresh on each jump, so
  // 704 - 200 = 504 is the furthest a jump can go.
  Object.defineProperty(scroller, 'scrollHeight', { configurable: true, get: () => 704 });
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, get: () => 200 });
  // Unlike a real element, this accessor stores whatever it is given, unclamped. An expected 504
  // therefore proves that the view limited the jump itself. Setting it fires no scroll event
  // either.
  Object.defineProperty(scroller, 'scrollTop', {
    configurable: true,
    get: () => scrollTop,
    set: (v: number) => void (scrollTop = v),
  });
  const bar = screen.getByTestId('indexed-list-bar');
  const entries = [...bar.querySelectorAll<HTMLElement>('[data-index-tag]')];
  // Entries 20 high from y = 100.
  entries.forEach((entry, i) => {
    // The view compares the pointer with the bottom edges only, here 120, 140, 160, 180 and 200;
    // the first edge below the pointer picks the entry.
    entry.getBoundingClientRect = () => new DOMRect(300, 100 + i * 20, 20, 20);
  });
  // Owner is returned because a rerender must use the same component type; another one would
  // remount the list instead of updating it.
  return { view, scroller, bar, entries, reports, Owner, scrollTopNow: () => scrollTop };
}

const bubble = () => screen.queryByTestId('indexed-list-bubble');

describe('IndexedListView', () => {
  it('shows top rows then main rows, headers on the first row of each run, in fixed-height boxes', () => {
    const { scroller, view, Owner } = renderList();
    const boxes = [...scroller.querySelectorAll<HTMLElement>('.zv-indexed-list__row')];
    expect(boxes.map((b) => b.textContent)).toEqual([
      '★English',
      'Chinese',
      'AArabic',
      'BBengali',
      'Breton',
      'ZZulu',
      '#Éwé',
    ]);
    // A marked row is 72 + 40 = 112 high. These boxes have to agree with the computed section
    // starts, or jumps would miss their headers.
    expect(boxes.map((b) => b.style.height)).toEqual(['112px', '72px', '112px', '112px', '72px', '112px', '112px']);

    // Changed rows get their marks afresh: without Bengali, Breton heads the B section.
    view.rerender(<Owner mainRows={main.filter((r) => r.name !== 'Bengali')} />);
    expect(screen.getByTestId('row-Breton')).toHaveTextContent('BBreton');
  });

  it('builds only the rows near sight of a long list, which keeps the height of all its rows', () => {
    // Twelve names share each letter: n = 0 to 11 give A, and n = 299 gives 65 + 24 = 89, which is
    // Y.
    const many = Array.from({ length: 300 }, (_, n) => row(`Name ${n}`, String.fromCharCode(65 + Math.floor(n / 12))));
    const { scroller } = renderList(many);
    const built = scroller.querySelectorAll('.zv-indexed-list__row');
    // Loose bounds on purpose: the exact number depends on the overscan and on how the windowed
    // list measures its box.
    expect(built.length).toBeGreaterThan(5);
    expect(built.length).toBeLessThan(40);
    expect(built[0]).toHaveTextContent('★English');
    // 302 rows of 72, and 26 headers of 40 (★ and the 25 letters A to Y).
    const all = scroller.querySelector<HTMLElement>('.zv-windowed-list')!;
    expect(all.style.height).toBe(`${302 * 72 + 26 * 40}px`);
    expect(screen.queryByTestId('row-Name 299')).toBeNull();
  });

  it('lists the distinct tags on the index bar in display order', () => {
    const { entries } = renderList();
    expect(entries.map((e) => e.textContent)).toEqual(['★', 'A', 'B', 'Z', '#']);
  });

  it('reports each new section reaching the top while scrolling, and the sticky header follows', () => {
    const { scroller, reports } = renderList();
    // 183 is the last pixel of ★ and 184 the first of A. 10, 183 and 200 stay within the section
    // already known, so they add no report.
    for (const top of [10, 183, 184, 200, 296, 0]) {
      scroller.scrollTop = top;
      fireEvent.scroll(scroller);
    }
    expect(reports).toEqual(['A', 'B', '★']);
    expect(screen.getByTestId('sticky-text')).toHaveTextContent('★');
  });

  it('a press on the bar jumps to the touched section and shows the bubble until release', () => {
    const { bar, reports, scrollTopNow } = renderList();
    // 145 lies past A's bottom edge at 140 and before B's at 160, so B is picked; its section
    // starts at 184 + 112 = 296.
    fireEvent.pointerDown(bar, { pointerId: 1, clientY: 145, pointerType: 'touch' });
    expect(scrollTopNow()).toBe(296);
    expect(bubble()).toHaveTextContent('B');
    expect(reports).toEqual(['B']);

    // Sliding down to "#": the list stops at its end (704 - 200), where Z's section is at the top.
    fireEvent.pointerMove(bar, { pointerId: 1, clientY: 185, pointerType: 'touch' });
    // "#" starts at 592 but the jump stops at 504, which is past Z's start at 480. The bubble
    // names the touched tag while the report names the section really at the top.
    expect(scrollTopNow()).toBe(504);
    expect(bubble()).toHaveTextContent('#');
    expect(reports).toEqual(['B', 'Z']);

    // Beyond the bar's top: the first entry.
    fireEvent.pointerMove(bar, { pointerId: 1, clientY: 20, pointerType: 'touch' });
    expect(scrollTopNow()).toBe(0);
    expect(bubble()).toHaveTextContent('★');

    fireEvent.pointerUp(bar, { pointerId: 1, clientY: 20, pointerType: 'touch' });
    expect(bubble()).toBeNull();
    // A move without a press does nothing.
    fireEvent.pointerMove(bar, { pointerId: 1, clientY: 145, pointerType: 'mouse' });
    expect(scrollTopNow()).toBe(0);
  });

  it('by keyboard: one tab stop, arrows move between entries, Enter jumps with the bubble while held', () => {
    const { bar, entries, scrollTopNow } = renderList();
    expect(entries.map((e) => e.tabIndex)).toEqual([0, -1, -1, -1, -1]);
    entries[0].focus();
    // The events go to the bar, whose handler moves the focus itself: index 0 to 1, then to 2.
    fireEvent.keyDown(bar, { key: 'ArrowDown' });
    fireEvent.keyDown(bar, { key: 'ArrowDown' });
    expect(document.activeElement).toBe(entries[2]);
    expect(entries.map((e) => e.tabIndex)).toEqual([-1, -1, 0, -1, -1]);
    fireEvent.keyDown(bar, { key: 'Enter' });
    expect(scrollTopNow()).toBe(296);
    expect(bubble()).toHaveTextContent('B');
    fireEvent.keyUp(bar, { key: 'Enter' });
    expect(bubble()).toBeNull();

    fireEvent.keyDown(bar, { key: 'ArrowUp' });
    fireEvent.keyDown(bar, { key: ' ' });
    // One step up from B is A, which starts after the two ★ rows: 112 + 72 = 184.
    expect(scrollTopNow()).toBe(184);
    fireEvent.keyUp(bar, { key: ' ' });
    expect(bubble()).toBeNull();
  });

  // A sticky header is passed, so its absence comes from the empty rows and not from a missing
  // prop.
  it('without rows shows no sticky header and no index bar', () => {
    render(
      <IndexedListView<Row>
        mainRows={[]}
        tagOf={(r) => r.tag}
        itemHeight={72}
        headerHeight={40}
        itemBuilder={(r) => r.name}
        stickyHeader={<span>★</span>}
      />,
    );
    expect(screen.queryByTestId('indexed-list-bar')).toBeNull();
    expect(screen.queryByTestId('indexed-list-sticky')).toBeNull();
  });
});
