/*
 * Drives the photo editor through its real route, with the repository, the picker and the
 * compressor replaced by test doubles. Most tests open the page on a given user, act on the cells,
 * and then compare the album drawn or the arguments the repository got. Picks, saves and sheets
 * are asynchronous, so each step is flushed before its result is read. The album is read back from
 * the image sources and not from the page state, so the reducer and the view are tested together.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { closeAllOverlaysForTests } from '../../../components/overlay_host';
import { setImageCompressorForTests } from '../../../platform/image_compress/image_compress';
import { setImagePickerForTests } from '../../../platform/image_picker/image_picker';
import { editRepository, flush, openRoute, queuePicks, resetEditTests, self } from '../common/profile.testkit';

const stored = (n: number) => `/svc/img/photo${n}.png`;
const five = [1, 2, 3, 4, 5].map(stored);

// The kit's own reset is awaited first; restoring the mocks then puts back what vi.spyOn replaced,
// so no test sees the doubles of another.
afterEach(async () => {
  await resetEditTests();
  vi.restoreAllMocks();
});

/**
 * The repository is put in place before the route opens, because the page loads its user on
 * opening. Entries in ops stand in for single repository methods, such as a save that stays
 * pending.
 */
async function openPhotos(fields: Parameters<typeof self>[0], ops: Parameters<typeof editRepository>[1] = {}) {
  const repository = editRepository(self(fields), ops);
  const opened = await openRoute('/profile/edit/image');
  return { repository, ...opened };
}

/**
 * Queries afresh on each call, since an edit redraws the grid, and gives an empty list where there
 * are no photos. The add button has its own test id and is not counted.
 */
const cells = () => screen.queryAllByTestId('photos-cell');
const cellSources = () => cells().map((cell) => cell.querySelector('img')!.getAttribute('src'));
/** The album as shown: "photo1"… for stored photos, the file name for picked ones. */
const album = () => cellSources().map((src) => /photo\d|new|late/.exec(src ?? '')?.[0]);
/**
 * The void drops the boolean that fireEvent returns, so act sees a plain synchronous callback; the
 * flush afterwards lets the effect started by the click run on.
 */
const tap = async (element: Element) => {
  act(() => void fireEvent.click(element));
  await flush();
};
const back = () => tap(screen.getByTestId('edit-back'));
type SheetElement = HTMLElement & { buttons: { text: string; handler: () => void }[] };
/** The buttons of the newest sheet, once the toolkit (loaded on first use) has drawn it. */
const sheetButtons = async () => {
  // Matches come in document order, so the last is taken as the newest. With no sheet yet this is
  // undefined, which makes waitFor try again for up to five seconds.
  const newest = () => [...document.querySelectorAll('ion-action-sheet')].filter((s) => s.isConnected).at(-1);
  await waitFor(() => expect(newest()).toBeDefined(), { timeout: 5000 });
  return (newest() as SheetElement).buttons;
};
/** The title of the alert shown, once it has been drawn. */
const alertText = async () => {
  // Null until the alert element exists, which keeps the wait going; an alert without a header
  // also ends up as null.
  const shown = () => document.querySelector('ion-alert') as (HTMLElement & { header?: string }) | null;
  await waitFor(() => expect(shown()).not.toBeNull(), { timeout: 5000 });
  return shown()?.header ?? null;
};

describe('photos page', () => {
  it.each([
    { name: '5 photos, add: the picker opens', images: five, picks: 1, cells: 6 },
    { name: '6 photos, add: nothing opens', images: [...five, stored(6)], picks: 0, cells: 6 },
  ])('$name', async ({ images, picks, cells: count }) => {
    // Both cases end with six cells, 5 + 1 or 6 + 0, so the number of picker calls is what tells
    // them apart.
    const picker = queuePicks('tmp/new.jpg');
    await openPhotos({ images });
    await tap(screen.getByTestId('photos-add'));
    expect(picker.count()).toBe(picks);
    expect(cells()).toHaveLength(count);
  });

  it('a tap replaces the third of five in its place; a cancelled picker changes nothing', async () => {
    // One path is queued for two taps: the first tap uses it up, and the second gets no photo,
    // which stands for a cancelled picker.
    queuePicks('tmp/new.jpg');
    await openPhotos({ images: five });
    await tap(cells()[2]);
    expect(album()).toEqual(['photo1', 'photo2', 'new', 'photo4', 'photo5']);
    await tap(cells()[0]);
    expect(album()).toEqual(['photo1', 'photo2', 'new', 'photo4', 'photo5']);
  });

  it('the sheet of a photo held twice deletes its first copy; an edit of a photo gone meanwhile changes nothing', async () => {
    // Assigned only when the page calls pickImage, so answerPick must not be called before a tap
    // has opened the picker.
    let answerPick!: (path: string) => void;
    setImagePickerForTests({
      requestCameraPermission: async () => 'granted',
      pickImage: () => new Promise((resolve) => (answerPick = resolve)),
    });
    // Hands the path back unchanged, so a late photo that did get into the album would show up as
    // "late".
    setImageCompressorForTests({ compressAndGetFile: async (path: string) => path });
    const { stack } = await openPhotos({ images: [stored(1), stored(2), stored(1)] });
    // A tap on the second photo waits in the picker while the first photo is deleted twice over.
    await tap(cells()[1]);
    // The sheet is opened on the second copy of photo1, at index 2, but deletion goes by value:
    // [photo1, photo2, photo1] loses index 0 and becomes [photo2, photo1].
    act(() => void fireEvent.contextMenu(cells()[2]));
    await flush();
    const buttons = await sheetButtons();
    expect(buttons.map((b) => b.text)).toEqual(['Edit', 'Delete']);
    act(() => buttons[1].handler());
    await flush();
    expect(album()).toEqual(['photo2', 'photo1']);
    // Index 0 is now photo2, the very photo the waiting pick is meant to replace. Deleting it
    // leaves [photo1].
    act(() => void fireEvent.contextMenu(cells()[0]));
    await flush();
    {
      const buttons = await sheetButtons();
      act(() => buttons[1].handler());
    }
    await flush();
    expect(album()).toEqual(['photo1']);
    // The edit now names photo2 as its old image. The reducer finds no such entry and returns the
    // state as it is, so "late" is neither put in another photo's place nor appended.
    act(() => answerPick('tmp/late.jpg'));
    await flush();
    expect(album()).toEqual(['photo1']);
    expect(stack.routes()).toHaveLength(2);
  });

  it('by keyboard, Shift+F10 on a photo opens its sheet once, and Enter afterwards still replaces it', async () => {
    queuePicks('tmp/new.jpg');
    await openPhotos({ images: [stored(1), stored(2)] });
    expect(cells()[1]).toHaveAccessibleName('Photo 2');
    // One press of Shift+F10 can reach the cell both as a key event and as a contextmenu event, so
    // the two are sent together.
    act(() => {
      fireEvent.keyDown(cells()[1], { key: 'F10', shiftKey: true });
      fireEvent.contextMenu(cells()[1]);
    });
    await flush();
    const buttons = await sheetButtons();
    expect(buttons.map((b) => b.text)).toEqual(['Edit', 'Delete']);
    // The sheet is closed without a choice, so the tap below starts from a page with no overlay.
    await act(() => closeAllOverlaysForTests());
    // A long press has to keep the click that ends it from counting as a tap. After the keyboard
    // there is no such click, and this one must still get through to replace photo 2.
    await tap(cells()[1]);
    expect(album()).toEqual(['photo1', 'new']);
  });

  it('the loaded album is a copy: edits leave the cached user as it was until the save', async () => {
    // The album goes from [photo1] to [photo1, new] to [new]. A push or splice on the loaded list
    // itself would show up in user.images, which must still hold photo1 alone.
    queuePicks('tmp/new.jpg');
    const user = self({ images: [stored(1)] });
    editRepository(user);
    await openRoute('/profile/edit/image');
    await tap(screen.getByTestId('photos-add'));
    act(() => void fireEvent.contextMenu(cells()[0]));
    await flush();
    {
      const buttons = await sheetButtons();
      act(() => buttons[1].handler());
    }
    await flush();
    expect(cellSources()).toHaveLength(1);
    expect(user.images).toEqual([stored(1)]);
  });

  it('all stored, back: no overlay, no face test, the save runs on and the page closes at once', async () => {
    // The save stays pending until answer is called, so a page that closes before then cannot have
    // waited for it.
    let answer!: (saved: boolean) => void;
    const { repository, settled } = await openPhotos(
      { portrait: 'https://img.test/me.png', images: [stored(1)] },
      { setSelfImage: () => new Promise((resolve) => (answer = resolve)) },
    );
    await back();
    expect(settled.done).toBe(true);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(repository.isValidPortrait).not.toHaveBeenCalled();
    expect(repository.setSelfImage).toHaveBeenCalledWith('https://img.test/me.png', [stored(1)]);
    // Settles the save left pending, after all the checks are done.
    answer(true);
  });

  it('a stored portrait and one new photo: the overlay shows while the save is awaited, no face test', async () => {
    queuePicks('tmp/new.jpg');
    // Set when the page calls setSelfImage, so answer can be used only after the back arrow has
    // been tapped.
    let answer!: (saved: boolean) => void;
    const { repository, settled } = await openPhotos(
      { portrait: stored(0), images: [] },
      { setSelfImage: () => new Promise((resolve) => (answer = resolve)) },
    );
    await tap(screen.getByTestId('photos-add'));
    await back();
    expect(screen.getByTestId('loading-overlay')).toBeInTheDocument();
    expect(settled.done).toBe(false);
    // Up to here the overlay covers a page that is still open; the answer true is what lets it
    // close.
    act(() => answer(true));
    await flush();
    expect(settled.done).toBe(true);
    expect(repository.isValidPortrait).not.toHaveBeenCalled();
    expect(repository.setSelfImage).toHaveBeenCalledWith(stored(0), ['tmp/new.jpg']);
  });

  it.each([
    {
      name: 'a local portrait without a face',
      ops: { isValidPortrait: async () => false },
      alert: 'Invalid portrait. Please make sure your face clearly showed in the photo.',
      saves: 0,
    },
    {
      name: 'a save that answers false',
      ops: { setSelfImage: async () => false },
      alert: 'Oops! Something is wrong!',
      saves: 1,
    },
  ])('$name: the error alert, the overlay gone, the page and its edits kept', async ({ ops, alert, saves }) => {
    // The picked portrait is a local file, which is what brings the face test into play; the
    // stored portrait of the tests above skips it.
    queuePicks('tmp/face.jpg');
    const { repository, settled } = await openPhotos({ portrait: stored(0), images: [stored(1)] }, ops);
    await tap(screen.getByTestId('photos-portrait'));
    await back();
    expect(await alertText()).toBe(alert);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(settled.done).toBe(false);
    // The count shows how far the save got: 0 when the face test stopped it before the repository
    // was asked to store anything, 1 when the repository was asked and answered false.
    expect(repository.setSelfImage).toHaveBeenCalledTimes(saves);
    // The picked file is still shown, so the user can try again without choosing it anew.
    expect(screen.getByTestId('photos-portrait').querySelector('img')!.getAttribute('src')).toContain('tmp/face.jpg');
  });
});
