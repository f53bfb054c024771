/*
 * Drives the about page through the shared test kit: each test installs a repository with a given
 * user, opens the route and works on the rendered fields. The checks cover what is loaded, what
 * the save receives and how the length limit acts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { editRepository, flush, openRoute, resetEditTests, self } from '../common/profile.testkit';

afterEach(async () => {
  await resetEditTests();
  vi.restoreAllMocks();
});

/**
 * Replaces the whole value of the field in one change event, so a call gives the complete text,
 * not further characters.
 */
const type = (testId: string, value: string) =>
  act(() => void fireEvent.change(screen.getByTestId(testId), { target: { value } }));

describe('about page', () => {
  it('loads both texts and hands them to the save as typed; the back arrow closes', async () => {
    const repository = editRepository(self({ signature: 'Hi', biography: 'Long story' }));
    const { settled } = await openRoute('/profile/edit/about');
    expect(screen.getByTestId('about-signature')).toHaveValue('Hi');
    expect(screen.getByTestId('about-biography')).toHaveValue('Long story');
    // The line break and the two trailing spaces prove that the text reaches the save untrimmed.
    type('about-biography', 'Line one\nline two  ');
    act(() => void fireEvent.click(screen.getByTestId('edit-back')));
    await flush();
    expect(repository.setSelfAbout).toHaveBeenCalledWith('Hi', 'Line one\nline two  ');
    expect(settled.done).toBe(true);
  });

  it('the 301st signature character is refused; the biography takes any length', async () => {
    editRepository(self());
    await openRoute('/profile/edit/about');
    type('about-signature', 'a'.repeat(300));
    expect(screen.getByTestId('about-signature-counter')).toHaveTextContent('300/300');
    // One character over the limit: the field must still hold 300 afterwards.
    type('about-signature', 'a'.repeat(301));
    expect((screen.getByTestId('about-signature') as HTMLTextAreaElement).value).toHaveLength(300);
    expect(screen.getByTestId('about-signature')).toHaveAttribute('maxlength', '300');
    type('about-biography', 'b'.repeat(1000));
    expect((screen.getByTestId('about-biography') as HTMLTextAreaElement).value).toHaveLength(1000);
  });
});
