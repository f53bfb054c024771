// The own-profile pages under faults: the photos page's upload and portrait check, the basic,
// region and about pages' saves and the weekly availability's save, each with its service
// failing for the flow's own member. The pages that save on the way out without waiting close
// whatever the answer, and a refused save then shows one snack bar over the page on top; the photos
// page waits for its upload, and a failed one keeps the page with an error alert. Figures: see
// ./support/roads.ts.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { photoPng, portraitPng } from '../devserver/png';
import { tapAndType } from './person';
import { freshMembers, setMemberFaults, type FreshMember } from './support/members';
import { dueAlert, messages, onRoad, type Road } from './support/roads';
import { homePage, openProfileTab, signIn } from './support/sign_in';

const pageAt = (page: Page, route: string) => page.locator(`.zv-page[data-route="${route}"]`);
const overlay = (page: Page) => page.getByTestId('loading-overlay');
const failedAnswer = (page: Page, path: RegExp) =>
  page.waitForResponse((r) => path.test(new URL(r.url()).pathname) && r.status() >= 500);

async function pickFile(page: Page, trigger: Locator, name: string, buffer: Buffer) {
  const chooser = page.waitForEvent('filechooser');
  await trigger.tap();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
}

/** The one snack bar of a refused save shows, and goes by itself. */
async function refusalNoticed(road: Road, page: Page): Promise<void> {
  await road.messageAsDue('snack bar of the refused save', async () => {
    const snack = messages(page).filter({ hasText: 'Oops! Something is wrong!' });
    await expect(snack).toBeVisible();
    await expect(messages(page)).toHaveCount(1);
    await expect(snack).toHaveCount(0, { timeout: 10_000 });
  });
}

/**
 * The save of a new portrait whose face check gets no answer: the invalid-portrait alert, and the
 * overlay gone.
 */
async function portraitRefused(road: Road, page: Page, save: Locator): Promise<void> {
  const failed = failedAnswer(page, /\/svc\/face\//);
  await save.tap();
  await failed;
  await dueAlert(road, page, 'Invalid portrait.', 'Got it');
  await road.indicatorGone('loading overlay', () => expect(overlay(page)).toHaveCount(0));
}

async function openEditMenu(page: Page, member: FreshMember): Promise<Locator> {
  await signIn(page, member);
  const profile = await openProfileTab(page);
  await profile.getByTestId('user-brief-info').tap();
  const menu = pageAt(page, '/profile/edit');
  await expect(menu.getByTestId('edit-menu-row')).toHaveCount(4);
  return menu;
}

test('the photos page whose upload fails and whose portrait check gets no answer', async ({ page, request }) => {
  test.setTimeout(60_000);
  const [member] = await freshMembers(request, {});
  const menu = await openEditMenu(page, member);
  await setMemberFaults(request, member, { s3: 500, 'api:/updateUser': 500, detect: 500, token: 500 });

  await menu.getByTestId('edit-menu-photos').tap();
  const photos = pageAt(page, '/profile/edit/image');
  await expect(photos.getByTestId('photos-add')).toBeVisible();
  const stored = await photos.getByTestId('photos-cell').count();
  await pickFile(page, photos.getByTestId('photos-add'), 'album.png', photoPng('faults'));
  await expect(photos.getByTestId('photos-cell')).toHaveCount(stored + 1);
  await onRoad('photos page: save', page, async (road) => {
    const failed = failedAnswer(page, /\/svc\/s3\/|\/updateUser$/);
    await photos.getByTestId('edit-back').tap();
    await failed;
    await road.indicatorGone('loading overlay', () => expect(overlay(page)).toHaveCount(0));
    // An upload waited for and failed: the error alert, and the page keeps the picked photo.
    await dueAlert(road, page, 'Oops! Something is wrong!', 'Got it');
    await road.inputKept('the page', () => expect(photos).toBeVisible());
    await road.inputKept('the picked photo', () => expect(photos.getByTestId('photos-cell')).toHaveCount(stored + 1));
  });
  // A new portrait whose face check gets no answer from the face service.
  await setMemberFaults(request, member, { detect: 500, token: 500 });
  await pickFile(page, photos.getByTestId('photos-portrait'), 'me.png', portraitPng('faults'));
  const portrait = photos.getByTestId('photos-portrait').locator('img');
  await expect(portrait).toHaveAttribute('src', /^blob:/);
  await onRoad('photos page: portrait check', page, async (road) => {
    await portraitRefused(road, page, photos.getByTestId('edit-back'));
    await road.inputKept('the page', () => expect(photos).toBeVisible());
    await road.inputKept('the portrait', () => expect(portrait).toHaveAttribute('src', /^blob:/));
    await road.inputKept('the picked photo', () => expect(photos.getByTestId('photos-cell')).toHaveCount(stored + 1));
  });
});

/** A page that saves on its way out: its back arrow closes it, and the refused save is noticed. */
async function savedOnTheWayOut(road: Road, page: Page, edited: Locator, back: Locator): Promise<void> {
  const failed = failedAnswer(page, /\/updateUser$/);
  await back.tap();
  await failed;
  await road.indicatorGone('the page (it closes)', () => expect(edited).toHaveCount(0));
  await refusalNoticed(road, page);
}

test('the basic, region and about pages whose saves are refused', async ({ page, request }) => {
  const [member] = await freshMembers(request, {});
  const menu = await openEditMenu(page, member);
  await setMemberFaults(request, member, { 'api:/updateUser': 500 });
  const edits = [
    { row: 'Basic Info', route: '/profile/edit/basic', field: 'basic-nickname', text: ' Jr', stored: member.nickname },
    { row: 'Region', route: '/profile/edit/region', field: 'region-from-city', text: 'Lyon' },
    { row: 'About', route: '/profile/edit/about', field: 'about-signature', text: 'Always learning' },
  ];
  for (const { row, route, field, text, stored } of edits) {
    await menu.getByText(row).tap();
    const edited = pageAt(page, route);
    // The stored value first, so the typed text follows it.
    if (stored) await expect(edited.getByTestId(field)).toHaveValue(stored);
    else await expect(edited.getByTestId(field)).toBeVisible();
    await tapAndType(page, edited.getByTestId(field), text);
    await onRoad(`${row.split(' ')[0].toLowerCase()} page: save`, page, (road) =>
      savedOnTheWayOut(road, page, edited, edited.getByTestId('edit-back')),
    );
  }
});

test('the weekly availability whose save is refused', async ({ page, request }) => {
  const [tutor] = await freshMembers(request, { tutor: { hourly: 25 } });
  await signIn(page, tutor);
  const profile = await openProfileTab(page);
  await profile.getByText('Setup Time').tap();
  const time = pageAt(page, '/profile/tutor/time');
  await expect(time.getByTestId('tutor-time-date')).toBeVisible();
  await setMemberFaults(request, tutor, { 'api:/updateUser': 500 });
  await onRoad('weekly availability: save', page, async (road) => {
    await savedOnTheWayOut(road, page, time, time.getByTestId('tutor-time-back'));
    await road.inputKept('home', () => expect(homePage(page)).toBeVisible());
  });
});

test('an invite code whose bonus cannot be read', async ({ page, request }) => {
  const [member] = await freshMembers(request, {});
  await signIn(page, member);
  await setMemberFaults(request, member, { 'api:/getBonusDetail': 500 });
  await homePage(page).locator('[role="tab"][aria-label="Profile"]').tap();
  const question = page.getByRole('dialog').filter({ hasText: 'Do you have a invite code?' });
  await expect(question).toBeVisible();
  const field = question.getByRole('textbox', { name: 'Enter your invite code' });
  await tapAndType(page, field, 'Z1236');
  await onRoad('invite code: bonus detail', page, async (road) => {
    const failed = failedAnswer(page, /\/getBonusDetail$/);
    await question.getByRole('button', { name: 'Ok' }).tap();
    await failed;
    await road.indicatorGone('loading overlay', () => expect(overlay(page)).toHaveCount(0));
    await road.indicatorGone('the question (it closes)', () => expect(question).toHaveCount(0));
    await road.noMessage(page);
    await road.inputKept('the profile', () => expect(homePage(page).locator('.zv-profile')).toBeVisible());
  });
});

test('the first-profile stepper whose portrait check gets no answer', async ({ page, request }) => {
  const [member] = await freshMembers(request, {});
  // A profile without a signature is not complete: the profile tab offers the stepper.
  const cleared = await request.post('/api/updateUser', {
    headers: { authorization: `Bearer ${member.token}` },
    data: { id: member.id, signature: null },
  });
  expect(cleared.ok(), await cleared.text()).toBe(true);
  await signIn(page, member);
  const profile = await openProfileTab(page);
  await profile.getByText("Your profile isn't completed").tap();
  const basic = pageAt(page, '/profile/edit/basic?isInStepper=true');
  const nickname = basic.getByTestId('basic-nickname');
  await expect(nickname).toHaveValue(member.nickname);
  await tapAndType(page, nickname, ' Jr');
  await pickFile(page, basic.getByTestId('basic-upload'), 'me.png', portraitPng('stepper-faults'));
  const portrait = basic.getByTestId('basic-portrait').locator('img');
  await expect(portrait).toHaveAttribute('src', /^blob:/);
  await setMemberFaults(request, member, { detect: 500, token: 500 });

  await onRoad('stepper basic step: Continue', page, async (road) => {
    await portraitRefused(road, page, basic.getByTestId('stepper-next'));
    await road.inputKept('the step', () => expect(basic).toBeVisible());
    await road.inputKept('nickname', () => expect(nickname).toHaveValue(`${member.nickname} Jr`));
    await road.inputKept('portrait', () => expect(portrait).toHaveAttribute('src', /^blob:/));
    await road.indicatorGone('Continue button', () => expect(basic.getByTestId('stepper-next')).toBeEnabled());
  });
});
