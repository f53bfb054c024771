import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { definePage } from '../framework';
import { KeepAliveTabView, KeepAliveWrapper } from './keep_alive_wrapper';
import { LoadingWrapper } from './loading_wrapper';
import { renderStage } from './stage.fixture';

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
  act(() => {
    LoadingWrapper.showLoading(context);
    LoadingWrapper.showLoading(context);
  });
  expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
  act(() => LoadingWrapper.hideLoading(context));
  expect(screen.queryByTestId('loading-overlay')).toBeNull();
});

test('showing the overlay from a context outside any loading wrapper fails', () => {
  const { context } = renderStage();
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
  expect(screen.getByText('kept 1', { selector: 'button' }).closest('[data-tab]')).toHaveAttribute('hidden');

  rerender(<KeepAliveTabView index={0} tabs={tabs} />);
  expect(screen.getByText('kept 1')).toBeVisible();
  expect(screen.queryByText(/plain/)).toBeNull();
  rerender(<KeepAliveTabView index={1} tabs={tabs} />);
  expect(screen.getByText('plain 0')).toBeInTheDocument();
});
