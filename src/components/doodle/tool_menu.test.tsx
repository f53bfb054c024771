/*
 * Drives the tool menu through a real animation controller on fake timers, so each test picks the
 * exact moment of the 500 ms run at which it looks. Presses go through the brush button, and the
 * results are read from the controller's status and from the rendered buttons' inline transforms.
 * The tool actions are mocks, which only count calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AnimationController } from '../../framework/animation';
import { MENU_MS, ToolMenu } from './tool_menu';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The brush button stays mounted in every state, so it is filtered out by its label; an empty
 * result means the menu is closed.
 */
const tools = () => screen.queryAllByRole('button').filter((b) => b.getAttribute('aria-label') !== 'Tools');
const scaleOf = (label: string) => Number(/scale\(([^)]+)\)/.exec(screen.getByLabelText(label).style.transform)![1]);
const turn = () => screen.getByLabelText('Tools').querySelector('ion-icon')!.style.transform;

function setup() {
  const controller = new AnimationController({ duration: MENU_MS });
  const actions = { onClear: vi.fn(), onRevoke: vi.fn(), onStrokeWidth: vi.fn(), onColor: vi.fn() };
  render(<ToolMenu controller={controller} actions={actions} />);
  return { controller, actions };
}

it('the small buttons appear when the opening starts and stay through the closing until it is dismissed', () => {
  const { controller } = setup();
  expect(tools()).toEqual([]);
  fireEvent.click(screen.getByLabelText('Tools'));
  expect(controller.status).toBe('forward');
  expect(tools().map((b) => b.dataset.hero)).toEqual(['tag_clear', 'tag_revoke', 'tag_stroke_width', 'tag_color']);

  // Two thirds in: the colour has grown fully, the thickness not quite, clear and revoke less.
  act(() => vi.advanceTimersByTime((MENU_MS * 2) / 3 + 20));
  // The clock stands at about 353 ms: past the colour's end at 333, before the thickness's at 417
  // and before 500 for the other two.
  expect(scaleOf('Brush color')).toBe(1);
  expect(scaleOf('Brush thickness')).toBeLessThan(1);
  expect(scaleOf('Clear')).toBeLessThan(scaleOf('Brush thickness'));
  expect(scaleOf('Clear')).toBe(scaleOf('Undo'));

  act(() => vi.advanceTimersByTime(MENU_MS));
  expect(controller.status).toBe('completed');
  expect(turn()).toBe(`rotate(${Math.PI / 2}rad)`);
  expect(scaleOf('Clear')).toBe(1);

  fireEvent.click(screen.getByLabelText('Tools'));
  expect(controller.status).toBe('reverse');
  // At 450 of 500 ms the closing still runs, so the buttons must still be there; the next 100 ms
  // carry it past the end.
  act(() => vi.advanceTimersByTime(MENU_MS - 50));
  expect(tools()).toHaveLength(4);
  act(() => vi.advanceTimersByTime(100));
  expect(controller.status).toBe('dismissed');
  expect(tools()).toEqual([]);
  expect(turn()).toBe('rotate(0rad)');
});

it('a tool acts and leaves the menu open; a press while opening or closing closes it', () => {
  const { controller, actions } = setup();
  fireEvent.click(screen.getByLabelText('Tools'));
  act(() => vi.advanceTimersByTime(MENU_MS + 20));
  fireEvent.click(screen.getByLabelText('Undo'));
  fireEvent.click(screen.getByLabelText('Clear'));
  expect(actions.onRevoke).toHaveBeenCalledTimes(1);
  expect(actions.onClear).toHaveBeenCalledTimes(1);
  expect(controller.status).toBe('completed');
  expect(tools()).toHaveLength(4);

  // Only a dismissed menu opens on a press, so the second press, during the closing, keeps it in
  // reverse.
  fireEvent.click(screen.getByLabelText('Tools'));
  act(() => vi.advanceTimersByTime(100));
  fireEvent.click(screen.getByLabelText('Tools'));
  expect(controller.status).toBe('reverse');
  act(() => vi.advanceTimersByTime(MENU_MS));
  expect(tools()).toEqual([]);
  fireEvent.click(screen.getByLabelText('Tools'));
  act(() => vi.advanceTimersByTime(100));
  // This press comes 100 ms into the opening and turns it round instead of letting it finish.
  fireEvent.click(screen.getByLabelText('Tools'));
  expect(controller.status).toBe('reverse');
});
