/*
 * Renders the list in a DOM and plays the part of the Ionic elements by dispatching their events
 * by hand. Each event carries a fresh mock for the element's complete call, which shows when the
 * list lets go of the indicator. The page's part is played through the controller, and the outcome
 * is read from the data attributes, the texts and the mocks.
 */
import { act, render, screen } from '@testing-library/react';
import { RefreshController } from './refresh_controller';
import { RefreshList } from './refresh_list';
import { ListScrollController } from './scroll_controller';

/**
 * Puts a new complete mock on the element before dispatching, because the list picks up that
 * function while handling the event and may call it much later. A second event on the same element
 * replaces the property, but the list still holds the earlier mock, so the test can tell which
 * event was completed.
 */
function fire(element: Element, type: 'ionRefresh' | 'ionInfinite') {
  const complete = vi.fn();
  Object.assign(element, { complete });
  act(() => {
    element.dispatchEvent(new CustomEvent(type, { bubbles: true, detail: {} }));
  });
  return complete;
}

describe('pull list', () => {
  it('keeps the pull indicator until the page ends the refresh, and shows its state on the element', () => {
    const controller = new RefreshController();
    const onRefresh = vi.fn();
    render(
      <RefreshList controller={controller} onRefresh={onRefresh} testId="list">
        <p>row</p>
      </RefreshList>,
    );
    const complete = fire(screen.getByTestId('list-refresher'), 'ionRefresh');
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('list')).toHaveAttribute('data-refresh', 'refreshing');
    expect(complete).not.toHaveBeenCalled();
    // Leaving "refreshing" is what releases the indicator, so a failure closes it just as a
    // success does.
    act(() => controller.refreshFailed());
    expect(complete).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('list')).toHaveAttribute('data-refresh', 'refreshFailed');
  });

  it('closes the pull indicator when the page ends the refresh inside its handler', () => {
    const controller = new RefreshController();
    // The list stores the completion before it calls onRefresh, so a refresh ended inside the
    // handler still finds something to close.
    render(<RefreshList controller={controller} onRefresh={() => controller.refreshCompleted()} testId="list" />);
    const complete = fire(screen.getByTestId('list-refresher'), 'ionRefresh');
    expect(complete).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('list')).toHaveAttribute('data-refresh', 'refreshCompleted');
  });

  it('asks for more once at a time, stops after no more data and asks again after a completed refresh', () => {
    const controller = new RefreshController();
    const onLoad = vi.fn();
    render(<RefreshList controller={controller} onRefresh={() => {}} onLoad={onLoad} testId="list" />);
    const loader = screen.getByTestId('list-loader');
    const first = fire(loader, 'ionInfinite');
    // The controller refuses this load while the first runs, so the list completes the second
    // event at once and keeps the first one pending.
    const second = fire(loader, 'ionInfinite');
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    act(() => controller.noMoreData());
    expect(first).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('list')).toHaveAttribute('data-load', 'noMoreData');
    // The event is dispatched directly, so it reaches the handler even now; the controller's
    // refusal keeps onLoad at one call.
    fire(loader, 'ionInfinite');
    expect(onLoad).toHaveBeenCalledTimes(1);

    fire(screen.getByTestId('list-refresher'), 'ionRefresh');
    // A plain completed refresh sets the load indicator back to idle, which lets the next event
    // start a second load.
    act(() => controller.refreshCompleted());
    fire(loader, 'ionInfinite');
    expect(onLoad).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('list')).toHaveAttribute('data-load', 'loading');
  });

  it('has neither pull area nor end loader without their handlers', () => {
    render(<RefreshList controller={new RefreshController()} testId="list" />);
    expect(screen.queryByTestId('list-refresher')).toBeNull();
    expect(screen.queryByTestId('list-loader')).toBeNull();
  });

  it('shows the text of each load state at its end', () => {
    const controller = new RefreshController();
    render(<RefreshList controller={controller} onLoad={() => {}} testId="list" />);
    const footer = () => screen.getByTestId('list-footer');
    const loader = screen.getByTestId('list-loader');
    expect(footer()).toHaveTextContent('Pull up to load more');
    // The steps build on each other and must stay in this order: a new load can start after a
    // failed one and after a completed one, and "no more data" comes last because it would refuse
    // any further load.
    const steps: [() => void, string][] = [
      [() => fire(loader, 'ionInfinite'), 'Loading...'],
      [() => controller.loadFailed(), 'Load failed, pull up to try again'],
      [() => fire(loader, 'ionInfinite'), 'Loading...'],
      [() => controller.loadCompleted(), 'Load completed'],
      [() => fire(loader, 'ionInfinite'), 'Loading...'],
      [() => controller.noMoreData(), 'No more data'],
    ];
    for (const [step, text] of steps) {
      act(step);
      expect(footer()).toHaveTextContent(text);
    }
  });

  it('gives the pull area the text of the refresh state, and has no end text without loading', () => {
    const controller = new RefreshController();
    render(<RefreshList controller={controller} onRefresh={() => {}} testId="list" />);
    // The texts are handed to the custom element as properties, so they are read from there and
    // not from rendered text.
    const content = screen.getByTestId('list-refresher').querySelector('ion-refresher-content') as HTMLElement & {
      pullingText?: string;
      refreshingText?: string;
    };
    expect(content.pullingText).toBe('Pull down to refresh');
    fire(screen.getByTestId('list-refresher'), 'ionRefresh');
    expect(content.refreshingText).toBe('Refreshing...');
    // The refreshing text follows the outcome too, so it changes from "Refreshing..." to the
    // result while the same element stays in place.
    act(() => controller.refreshFailed());
    expect(content.refreshingText).toBe('Refresh failed');
    fire(screen.getByTestId('list-refresher'), 'ionRefresh');
    act(() => controller.refreshCompleted());
    expect(content.refreshingText).toBe('Refresh completed');
    expect(screen.queryByTestId('list-footer')).toBeNull();
  });

  it('lets the page scroll the list to its top while it is shown, and not after', async () => {
    const scroll = new ListScrollController();
    const view = render(<RefreshList controller={new RefreshController()} scrollController={scroll} testId="list" />);
    const box = view.container.querySelector('ion-content')!;
    const scrollToTop = vi.fn(async () => {});
    // The spy is added after the list has attached the element, so the scroll controller has to
    // look the method up when it scrolls.
    Object.assign(box, { scrollToTop });
    await scroll.scrollToTop(1);
    expect(scrollToTop).toHaveBeenCalledWith(1);
    // On unmount React calls the content ref with null, which the list passes on to the scroll
    // controller. A later scroll request then resolves without reaching the old element, so the
    // count stays at one.
    view.unmount();
    expect(scroll.isAttached).toBe(false);
    await scroll.scrollToTop(1);
    expect(scrollToTop).toHaveBeenCalledTimes(1);
  });
});
