/*
 * Renders a card holding plain text and a button, then checks how often each tap or key press
 * calls the open callback. The inner button marks its click as handled with preventDefault.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MemberCard } from './member_card';

describe('member card', () => {
  function showCard() {
    const open = vi.fn();
    render(
      <MemberCard block="zv-test-card" testId="card" userId="u1" onOpen={open}>
        <span>Portrait</span>
        <button type="button" onClick={(event) => event.preventDefault()}>
          Like
        </button>
      </MemberCard>,
    );
    return open;
  }

  test.each([
    { what: 'a tap on the card', act: () => fireEvent.click(screen.getByText('Portrait')), opens: 1 },
    { what: "a tap the card's own button has handled", act: () => fireEvent.click(screen.getByText('Like')), opens: 0 },
    {
      what: 'Enter on the focused card',
      act: () => fireEvent.keyDown(screen.getByRole('link'), { key: 'Enter' }),
      opens: 1,
    },
    {
      what: "Enter on the card's own button",
      // A simulated key press fires no click, so preventDefault is not called here; the key still
      // bubbles to the card, which must ignore it.
      act: () => fireEvent.keyDown(screen.getByText('Like'), { key: 'Enter' }),
      opens: 0,
    },
  ])('$what opens the member $opens time(s)', ({ act, opens }) => {
    const open = showCard();
    act();
    expect(open).toHaveBeenCalledTimes(opens);
  });
});
