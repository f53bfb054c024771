/*
 * Opens the page through real routes and checks both ends: the rows drawn from the query, and the
 * result the opener receives. A tapped row resolves the result with its text; leaving by either
 * way back resolves it with undefined.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { encodeQueryComponent, maybePop } from '../../../navigation';
import { openPicker } from '../common/selections.testkit';
import './index';

/**
 * Repeats the `selections` key once per text. Encoding keeps "a & b" one entry instead of
 * splitting it at the "&"; an empty list leaves the query out altogether.
 */
const routeOf = (texts: string[]) =>
  '/selections/single' +
  (texts.length ? '?' + texts.map((t) => 'selections=' + encodeQueryComponent(t)).join('&') : '');

/**
 * Reads the text untrimmed, so lost padding in "  padded  " would fail the comparison.
 */
const rows = () =>
  [...document.querySelectorAll('[data-page="SelectionsSinglePage"] ion-item')].map((r) => r.textContent);

describe('single choice page', () => {
  // The number closing each case is the zero-based row to tap: 1 in the first case picks "Female".
  it.each([
    ['three texts, the second tapped', ['Male', 'Female', 'Secret'], 1],
    ['texts holding "&", "=", "+", "%" and blanks', ['a & b', 'x=y', '1+1', '100 %', '  padded  '], 3],
    ['the same text twice, the second tapped', ['Same', 'Same'], 1],
    ['Chinese texts', ['男', '女', '保密'], 2],
  ])('%s: the rows in order, and the tap answers that text as listed', async (_name, texts, tap) => {
    const picker = await openPicker<string>(routeOf(texts));
    expect(rows()).toEqual(texts);
    act(() => fireEvent.click(screen.getByTestId(`selection-${tap}`)));
    await expect(picker.result).resolves.toBe(texts[tap]);
  });

  it('a route without "selections" gives an empty list, and back answers nothing', async () => {
    const picker = await openPicker<string>(routeOf([]));
    expect(document.querySelector('[data-page="SelectionsSinglePage"]')).not.toBeNull();
    expect(rows()).toEqual([]);
    await act(() => maybePop(picker.stack.rootContext));
    await expect(picker.result).resolves.toBeUndefined();
  });

  it('the back control answers nothing', async () => {
    const picker = await openPicker<string>(routeOf(['One']));
    act(() => fireEvent.click(screen.getByTestId('picker-back')));
    await expect(picker.result).resolves.toBeUndefined();
  });
});
