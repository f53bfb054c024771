import { fireEvent, render, screen } from '@testing-library/react';
import { isFieldTarget, OutsideTapBlur } from './outside_tap_blur';

// Ionic's elements as plain markup: what counts is where they sit, not what they draw.
const FORM = `
  <p>beside</p>
  <button>send</button>
  <div data-testid="field-wrapper">
    <ion-textarea data-testid="host">
      <label data-testid="ionic-label"><textarea aria-label="text"></textarea></label>
    </ion-textarea>
  </div>
  <ion-item data-testid="item"><input aria-label="line" /></ion-item>
  <ion-item data-testid="plain-item">row</ion-item>`;

function renderForm() {
  render(
    <OutsideTapBlur>
      <div dangerouslySetInnerHTML={{ __html: FORM }} />
    </OutsideTapBlur>,
  );
  const field = screen.getByLabelText('text');
  field.focus();
  return field;
}

/** A tap as the browser reports it: the press on one element, the click on another. */
function tap(pressed: Element, clicked: Element = pressed) {
  fireEvent.pointerDown(pressed);
  fireEvent.click(clicked);
}

test.each([
  ['the native field', () => screen.getByLabelText('text'), true],
  ["a part of Ionic's field", () => screen.getByTestId('ionic-label'), true],
  ["Ionic's field itself", () => screen.getByTestId('host'), true],
  ['an item that holds a field', () => screen.getByTestId('item'), true],
  ['an item without a field', () => screen.getByTestId('plain-item'), false],
  ['the text beside', () => screen.getByText('beside'), false],
  ['a button', () => screen.getByText('send'), false],
  ['the element around a field', () => screen.getByTestId('field-wrapper'), false],
])('a tap on %s is a tap on a field: %s', (_name, target, expected) => {
  renderForm();
  expect(isFieldTarget(target())).toBe(expected);
});

test.each([
  ['the text beside', () => screen.getByText('beside')],
  ['a button', () => screen.getByText('send')],
])('a tap on %s takes the focus away', (_name, target) => {
  const field = renderForm();
  tap(target());
  expect(document.activeElement).not.toBe(field);
  expect(document.activeElement).toBe(document.body);
});

test('a tap on the field keeps the focus, also when its click lands on the element around the field', () => {
  const field = renderForm();
  tap(field);
  expect(document.activeElement).toBe(field);
  // Ionic moved the real input aside while scrolling it into view: the click falls on the wrapper.
  tap(field, screen.getByTestId('field-wrapper'));
  expect(document.activeElement).toBe(field);
  // The press on the field counts for its own click only.
  fireEvent.click(screen.getByTestId('field-wrapper'));
  expect(document.activeElement).toBe(document.body);
});
