import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { PageStack, PageStackController } from '../../navigation';
import { showSnackBar } from '../overlay_host';
import { PainterBloc } from './bloc/painter_bloc';
import { openDoodle } from './doodle';
import type { DrawEvent } from './models/draw_event';

vi.mock('../overlay_host', async (original) => ({
  ...(await original<typeof import('../overlay_host')>()),
  showSnackBar: vi.fn(),
}));

const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

let added: DrawEvent[] = [];
let disposed = 0;

beforeEach(() => {
  added = [];
  disposed = 0;
  vi.mocked(showSnackBar).mockClear();
  // Every event the page adds to its store, and every release of a store, in order.
  vi.spyOn(PainterBloc.prototype, 'drawEvent', 'get').mockImplementation(function (this: PainterBloc) {
    const input = (this as unknown as { input: { add(e: DrawEvent): void } }).input;
    return { add: (event: DrawEvent) => (added.push(event), input.add(event)) };
  });
  const dispose = PainterBloc.prototype.dispose;
  vi.spyOn(PainterBloc.prototype, 'dispose').mockImplementation(function (this: PainterBloc) {
    disposed++;
    dispose.call(this);
  });
  // jsdom draws nothing.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});
afterEach(() => vi.restoreAllMocks());

function openBoard() {
  const stack = new PageStackController();
  render(<PageStack root={<p>the conversation</p>} controller={stack} browserHistory={false} hardwareBack={false} />);
  let result: unknown = 'open';
  act(() => {
    void openDoodle(stack.rootContext).then((value) => (result = value));
  });
  return { stack, result: () => result };
}

const area = () => screen.getByTestId('doodle-area');
const names = () => added.map((event) => event.constructor.name);

function drag(points: [number, number][], pointerId = 1) {
  const [first, ...rest] = points;
  fireEvent.pointerDown(area(), { pointerId, clientX: first[0], clientY: first[1] });
  for (const [x, y] of rest) fireEvent.pointerMove(area(), { pointerId, clientX: x, clientY: y });
  fireEvent.pointerUp(area(), { pointerId, clientX: rest.at(-1)?.[0], clientY: rest.at(-1)?.[1] });
}

it('a drag adds its moves, not the point where it went down, then the lift; a tap adds only the lift', async () => {
  openBoard();
  expect(await screen.findByText('Graffiti')).toBeInTheDocument();
  drag([
    [10, 10],
    [20, 25],
    [30, 40],
  ]);
  drag([[50, 50]]);
  // A second finger during a drag is not drawn.
  fireEvent.pointerDown(area(), { pointerId: 3, clientX: 1, clientY: 1 });
  fireEvent.pointerMove(area(), { pointerId: 4, clientX: 5, clientY: 5 });
  expect(names()).toEqual(['TouchLocationEvent', 'TouchLocationEvent', 'EndTouchEvent', 'EndTouchEvent']);
  expect(added.slice(0, 2).map(String)).toEqual(['TouchLocationEvent {x=20, y=25}', 'TouchLocationEvent {x=30, y=40}']);
  expect(area()).toHaveStyle({ touchAction: 'none' });
});

it('is drawn see-through over the page below; the close button and back close it with nothing and release the store', async () => {
  const { stack, result } = openBoard();
  const board = (await screen.findByTestId('draw-page')).closest('.zv-page')!;
  expect(board).toHaveClass('zv-page--see-through');
  expect(screen.getByText('the conversation').closest('.zv-page')).not.toHaveClass('zv-page--covered');
  fireEvent.click(screen.getByTestId('doodle-close'));
  await waitFor(() => expect(result()).toBeUndefined());
  await waitFor(() => expect(screen.queryByTestId('draw-page')).not.toBeInTheDocument());
  await flush();
  expect(disposed).toBe(1);

  let second: unknown = 'open';
  act(() => {
    void openDoodle(stack.rootContext).then((value) => (second = value));
  });
  await screen.findByTestId('draw-page');
  await act(() => stack.handleBack());
  expect(second).toBeUndefined();
  await waitFor(() => expect(screen.queryByTestId('draw-page')).not.toBeInTheDocument());
  await flush();
  expect(disposed).toBe(2);
});

it('send with nothing drawn, or after clear, writes nothing and keeps the board open', async () => {
  const { result } = openBoard();
  await screen.findByTestId('draw-page');
  await flush();
  fireEvent.click(screen.getByTestId('doodle-send'));
  await flush();
  fireEvent.click(screen.getByLabelText('Tools'));
  drag([
    [1, 1],
    [2, 2],
    [3, 3],
  ]);
  fireEvent.click(await screen.findByLabelText('Clear'));
  await flush();
  fireEvent.click(screen.getByTestId('doodle-send'));
  await flush();
  expect(result()).toBe('open');
  expect(showSnackBar).not.toHaveBeenCalled();
  expect(screen.getByTestId('draw-page')).toBeInTheDocument();
});

it('an export that fails shows the notice and keeps the board open with its drawing', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const { result } = openBoard();
  await screen.findByTestId('draw-page');
  drag([
    [1, 1],
    [2, 2],
    [3, 3],
  ]);
  await flush();
  // jsdom lays nothing out, so the area has no size.
  fireEvent.click(screen.getByTestId('doodle-send'));
  await flush();
  expect(showSnackBar).toHaveBeenCalledWith('Oops! Something is wrong!');
  expect(log.mock.calls.filter(([line]) => String(line).startsWith('Doodle:'))).toHaveLength(1);
  expect(result()).toBe('open');
  expect(screen.getByTestId('draw-page')).toBeInTheDocument();
});

it('a dismissed thickness or colour dialog adds nothing; a chosen width is added', async () => {
  openBoard();
  await screen.findByTestId('draw-page');
  fireEvent.click(screen.getByLabelText('Tools'));
  for (const tool of ['Brush thickness', 'Brush color']) {
    fireEvent.click(await screen.findByLabelText(tool));
    fireEvent.click(await screen.findByTestId('dialog-barrier'));
    await waitFor(() => expect(screen.queryByTestId('dialog-barrier')).not.toBeInTheDocument());
  }
  expect(added).toEqual([]);
  fireEvent.click(screen.getByLabelText('Brush thickness'));
  fireEvent.click(await screen.findByLabelText('8'));
  await waitFor(() => expect(added.map(String)).toEqual(['StrokeWidthChangeEvent {width=8}']));
  fireEvent.click(screen.getByLabelText('Brush color'));
  fireEvent.click(await screen.findByLabelText('Blue'));
  await waitFor(() => expect(added.map(String)).toContain('ColorChangeEvent {red=33, green=150, blue=243}'));
  // The menu stays open.
  expect(screen.getByLabelText('Tools')).toHaveAttribute('aria-expanded', 'true');
});
