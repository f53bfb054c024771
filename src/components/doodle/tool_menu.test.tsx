import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AnimationController } from '../../framework/animation';
import { MENU_MS, ToolMenu } from './tool_menu';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const tools = () => screen.queryAllByRole('button').filter((b) => b.getAttribute('aria-label') !== 'tools');
const scaleOf = (label: string) => Number(/scale\(([^)]+)\)/.exec(screen.getByLabelText(label).style.transform)![1]);
const turn = () => screen.getByLabelText('tools').querySelector('ion-icon')!.style.transform;

function setup() {
  const controller = new AnimationController({ duration: MENU_MS });
  const actions = { onClear: vi.fn(), onRevoke: vi.fn(), onStrokeWidth: vi.fn(), onColor: vi.fn() };
  render(<ToolMenu controller={controller} actions={actions} />);
  return { controller, actions };
}

it('the small buttons appear when the opening starts and stay through the closing until it is dismissed', () => {
  const { controller } = setup();
  expect(tools()).toEqual([]);
  fireEvent.click(screen.getByLabelText('tools'));
  expect(controller.status).toBe('forward');
  expect(tools().map((b) => b.dataset.hero)).toEqual(['tag_clear', 'tag_revoke', 'tag_stroke_width', 'tag_color']);

  // Two thirds in: the colour has grown fully, the thickness not quite, clear and revoke less.
  act(() => vi.advanceTimersByTime((MENU_MS * 2) / 3 + 20));
  expect(scaleOf('brush color')).toBe(1);
  expect(scaleOf('brush thickness')).toBeLessThan(1);
  expect(scaleOf('clear')).toBeLessThan(scaleOf('brush thickness'));
  expect(scaleOf('clear')).toBe(scaleOf('revoke'));

  act(() => vi.advanceTimersByTime(MENU_MS));
  expect(controller.status).toBe('completed');
  expect(turn()).toBe(`rotate(${Math.PI / 2}rad)`);
  expect(scaleOf('clear')).toBe(1);

  fireEvent.click(screen.getByLabelText('tools'));
  expect(controller.status).toBe('reverse');
  act(() => vi.advanceTimersByTime(MENU_MS - 50));
  expect(tools()).toHaveLength(4);
  act(() => vi.advanceTimersByTime(100));
  expect(controller.status).toBe('dismissed');
  expect(tools()).toEqual([]);
  expect(turn()).toBe('rotate(0rad)');
});

it('a tool acts and leaves the menu open; a press while opening or closing closes it', () => {
  const { controller, actions } = setup();
  fireEvent.click(screen.getByLabelText('tools'));
  act(() => vi.advanceTimersByTime(MENU_MS + 20));
  fireEvent.click(screen.getByLabelText('revoke'));
  fireEvent.click(screen.getByLabelText('clear'));
  expect(actions.onRevoke).toHaveBeenCalledTimes(1);
  expect(actions.onClear).toHaveBeenCalledTimes(1);
  expect(controller.status).toBe('completed');
  expect(tools()).toHaveLength(4);

  fireEvent.click(screen.getByLabelText('tools'));
  act(() => vi.advanceTimersByTime(100));
  fireEvent.click(screen.getByLabelText('tools'));
  expect(controller.status).toBe('reverse');
  act(() => vi.advanceTimersByTime(MENU_MS));
  expect(tools()).toEqual([]);
  fireEvent.click(screen.getByLabelText('tools'));
  act(() => vi.advanceTimersByTime(100));
  fireEvent.click(screen.getByLabelText('tools'));
  expect(controller.status).toBe('reverse');
});
