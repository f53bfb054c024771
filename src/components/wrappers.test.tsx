/*
 * Checks through rendered output that the loading overlay and the keep-alive tabs hold or drop
 * state as pages and tabs change. The overlay tests get a navigation context from the stage or
 * from a pushed page's builder and hand it to the wrapper's static switches. The tab test uses a
 * counter whose label shows its own state, so a rebuilt tab is recognised by a count back at 0.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { definePage } from '../framework';
import { pop, type NavContext } from '../navigation';
import { KeepAliveTabView, KeepAliveWrapper } from './keep_alive_wrapper';
import { LoadingWrapper } from './loading_wrapper';
import { renderStage } from './stage.testkit';

class EmptyState {
  clone(): EmptyState {
    return new EmptyState();
  }
}

const WrappedPage = definePage<EmptyState>({
  name: 'WrappedPage',
  initState: () => new EmptyState(),
  view: () => <p>wrapped page</p>,
  wrapper: LoadingWrapper,
});

test('the loading overlay is a flag: two shows and one hide leave it hidden', () => {
  const { context } = renderStage(WrappedPage.buildPage({}));
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
  // Both shows run in one `act`, so the updates are flushed before the overlay is looked up.
  act(() => {
    LoadingWrapper.showLoading(context);
    LoadingWrapper.showLoading(context);
  });
  expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
  // With a counter, two shows minus one hide would leave 1 and the overlay would stay.
  act(() => LoadingWrapper.hideLoading(context));
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

test('switching the overlay of a page that has left does nothing', async () => {
  const { stack } = renderStage();
  // Filled in by the page builder below, so it names the pushed page's own place in the tree and
  // not the stage's.
  let pushed: NavContext | null = null;
  act(() => {
    void stack.push(
      (context) => {
        pushed = context;
        return WrappedPage.buildPage({});
      },
      { transition: 'none' },
    );
  });
  expect(await screen.findByText('wrapped page')).toBeInTheDocument();
  act(() => LoadingWrapper.showLoading(pushed));
  expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
  // The member goes back while the request runs; the request ends after the page has gone.
  act(() => void pop(pushed));
  // The page may leave the DOM later than `pop` returns, so the stale context is tried only once
  // the text is gone.
  await waitFor(() => expect(screen.queryByText('wrapped page')).toBeNull());
  expect(() => LoadingWrapper.hideLoading(pushed)).not.toThrow();
  expect(() => LoadingWrapper.showLoading(pushed)).not.toThrow();
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

test('showing the overlay from a context outside any loading wrapper fails', () => {
  const { context } = renderStage();
  // Unlike a context whose wrapper has left, one that never had a wrapper is an error.
  expect(() => LoadingWrapper.showLoading(context)).toThrow(/inside no LoadingWrapper/);
  expect(() => LoadingWrapper.showLoading(null)).toThrow();
});

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${name} ${count}`}</button>;
}

test('a tab that asks to stay alive keeps its state while another tab is shown; others are rebuilt', () => {
  const tabs = [
    () => (
      <KeepAliveWrapper>
        <Counter name="kept" />
      </KeepAliveWrapper>
    ),
    () => <Counter name="plain" />,
  ];
  const { rerender } = render(<KeepAliveTabView index={0} tabs={tabs} />);
  fireEvent.click(screen.getByText('kept 0'));
  rerender(<KeepAliveTabView index={1} tabs={tabs} />);
  fireEvent.click(screen.getByText('plain 0'));
  // The clicked counter is still in the DOM at 1, but its tab container carries `hidden`;
  // `getByText` finds hidden elements too.
  expect(screen.getByText('kept 1', { selector: 'button' }).closest('[data-tab]')).toHaveAttribute('hidden');

  rerender(<KeepAliveTabView index={0} tabs={tabs} />);
  expect(screen.getByText('kept 1')).toBeVisible();
  expect(screen.queryByText(/plain/)).toBeNull();
  rerender(<KeepAliveTabView index={1} tabs={tabs} />);
  // The plain counter had reached 1; showing 0 proves that it was mounted afresh.
  expect(screen.getByText('plain 0')).toBeInTheDocument();
});
