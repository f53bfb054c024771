// The pull lists under faults: the topic board's refresh and load-more, the tutors tab's refresh,
// the conversations tab's refresh and load-more while the hub is gone, and the topic page's comment
// pull-down and comment send, each with its operation failing for the flow's own member. Figures:
// see ./support/roads.ts.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { dropConnection, freshConversation, freshMembers, setMemberFaults } from './support/members';
import { dragList, dragUntilInView } from './person';
import { onRoad } from './support/roads';
import { homePage, homeTab, signIn } from './support/sign_in';

const board = (page: Page) => homePage(page).locator('[data-page="TopicPage"]');
const topicList = (page: Page) => board(page).getByTestId('topic-list');
const detail = (page: Page) => page.locator('[data-page="TopicDetailPage"]');
const commentField = (page: Page) =>
  detail(page).getByTestId('topic-detail-field').locator('textarea:not(.cloned-input)');

const ids = (cards: Locator) => cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-topic-id')));

/** The pull area has closed and the list no longer says it is reloading. */
async function refreshEnded(list: Locator, scope: Locator): Promise<void> {
  await expect(list).not.toHaveAttribute('data-refresh', 'refreshing');
  await expect(scope.locator('ion-refresher')).not.toHaveClass(/refresher-active|refresher-refreshing/);
}

async function openBoard(page: Page) {
  const [member] = await freshMembers(page.request, {});
  await signIn(page, member);
  await homeTab(page, 'Topic').tap();
  await expect(board(page).getByTestId('topic-card').first()).toBeVisible();
  return member;
}

test('the topic board: a failed refresh and a failed load of more', async ({ page }) => {
  test.setTimeout(60_000);
  const member = await openBoard(page);
  const cards = board(page).getByTestId('topic-card');
  const shown = await ids(cards);
  await setMemberFaults(page.request, member, { 'api:/getTopics': 500 });

  await onRoad('topic board: refresh', page, async (road) => {
    await dragList(page, topicList(page), 40, 220);
    // The control's failed state is the message this road is due.
    await road.messageAsDue('refresh failed state', () =>
      expect(topicList(page)).toHaveAttribute('data-refresh', 'refreshFailed'),
    );
    await road.indicatorGone('pull-down', () => refreshEnded(topicList(page), board(page)));
    await road.inputKept('topics shown', async () => expect(await ids(cards)).toEqual(shown));
    await road.noMessage(page);
  });

  await onRoad('topic board: load more', page, async (road) => {
    const footer = board(page).getByTestId('topic-list-footer');
    const loads = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/getTopics') && r.status() === 500);
    await expect(async () => {
      await dragList(page, topicList(page), 560, -480);
      await expect(footer).not.toHaveText('Pull up to load more', { timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    await loads;
    // A failed load ends as a completed one, without a word, and may be pulled again.
    await road.indicatorGone('load-more footer', () =>
      expect(topicList(page)).toHaveAttribute('data-load', 'loadCompleted'),
    );
    await road.messageAsDue('no failed footer', () => expect(footer).not.toHaveText(/Load failed/));
    await road.inputKept('topics shown', async () => expect(await ids(cards)).toEqual(shown));
    await road.noMessage(page);
    // The member pulls up again, and this time the end asks the back end once more.
    await setMemberFaults(page.request, member, {});
    let asked = false;
    page.on('response', (r) => {
      if (new URL(r.url()).pathname.endsWith('/getTopics') && r.ok()) asked = true;
    });
    await road.indicatorGone('load-more end (it asks again)', () =>
      expect(async () => {
        await dragList(page, topicList(page), 200, 300);
        await dragList(page, topicList(page), 560, -480);
        await expect.poll(() => asked, { timeout: 2000 }).toBe(true);
      }).toPass({ timeout: 15_000 }),
    );
  });
});

test('the tutors tab: a failed refresh', async ({ page, request }) => {
  const [member] = await freshMembers(request, {}, { tutor: { hourly: 20 } });
  await signIn(page, member);
  await homeTab(page, 'Tutor').tap();
  const tutors = homePage(page).locator('[data-page="TutorPage"]');
  const list = tutors.getByTestId('tutor-list');
  await expect(tutors.getByTestId('tutor-card').first()).toBeVisible();
  await setMemberFaults(request, member, { 'api:/getUsers': 500 });

  await onRoad('tutors tab: refresh', page, async (road) => {
    const failed = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/getUsers') && r.status() === 500);
    await dragList(page, list, 40, 220);
    await road.indicatorGone('pull-down', () => refreshEnded(list, tutors));
    await failed;
    await road.indicatorGone('first-load spinner', () => expect(tutors.getByTestId('tutors-loading')).toHaveCount(0));
    await road.inputKept('the list', () => expect(list).toBeVisible());
    await road.noMessage(page);
  });
});

// While the hub is away the messaging client is paused, and a list asked for then waits for it (it
// answers once the connection is back); so each road pulls with the hub gone, brings the hub back,
// and asks that the indicator then ends with the row still there.
test('the conversations tab: a refresh and a load of more asked while the hub is gone', async ({ page, request }) => {
  test.setTimeout(120_000);
  const {
    members: [ann],
  } = await freshConversation(request, 1);
  await signIn(page, ann);
  await homeTab(page, 'Chat').tap();
  const chats = homePage(page).locator('[data-page="ChatPage"]');
  const list = homePage(page).getByTestId('chat-list');
  const row = list.getByTestId('conversation-row').first();
  await expect(row).toBeVisible({ timeout: 20_000 });
  const shown = (await row.textContent()) ?? '';

  const roads = [
    { name: 'conversations tab: refresh while the hub is gone', fromTop: 40, dy: 220 },
    { name: 'conversations tab: load of more while the hub is gone', fromTop: 300, dy: -260 },
  ];
  for (const { name, fromTop, dy } of roads) {
    await dropConnection(request, ann, true);
    await onRoad(name, page, async (road) => {
      await dragList(page, list, fromTop, dy);
      await page.waitForTimeout(2000);
      await dropConnection(request, ann, false);
      await road.indicatorGone('pull-down', () =>
        expect(async () => refreshEnded(list, chats)).toPass({ timeout: 45_000 }),
      );
      await road.indicatorGone('load footer', () =>
        expect(list).not.toHaveAttribute('data-load', 'loading', { timeout: 45_000 }),
      );
      await road.inputKept('the conversation row', () => expect(row).toHaveText(shown));
      await road.noMessage(page);
    });
  }
});

test('the tutors tab: a failed first load, then a pull that brings the tutors', async ({ page, request }) => {
  // Reaching the fresh tutor takes dragging through the windowed list.
  test.setTimeout(60_000);
  const [member, tutor] = await freshMembers(request, {}, { tutor: { hourly: 20 } });
  await signIn(page, member);
  await setMemberFaults(request, member, { 'api:/getUsers': 500 });
  const tutors = homePage(page).locator('[data-page="TutorPage"]');
  const list = tutors.getByTestId('tutor-list');

  await onRoad('tutors tab: first load', page, async (road) => {
    const failed = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/getUsers') && r.status() === 500);
    await homeTab(page, 'Tutor').tap();
    await failed;
    // A failed request gives an empty list: an empty area that can be pulled, with no word.
    await road.indicatorGone('first-load spinner', () => expect(tutors.getByTestId('tutors-loading')).toHaveCount(0));
    await road.noMessage(page);
    await setMemberFaults(request, member, {});
    await road.indicatorGone('the pull after it (it brings the tutors)', async () => {
      await dragList(page, list, 40, 220);
      await expect(tutors.getByTestId('tutor-card').first()).toBeVisible();
      await dragUntilInView(page, list, tutors.locator(`[data-testid="tutor-card"][data-user-id="${tutor.id}"]`));
    });
  });
});

test('a topic page: a failed comment pull-down and a failed comment', async ({ page }) => {
  test.setTimeout(60_000);
  const member = await openBoard(page);
  await board(page).getByTestId('topic-card').first().tap();
  await expect(detail(page).getByTestId('topic-comments-heading')).toBeVisible();
  const list = detail(page).getByTestId('topic-detail-list');
  // A comment of the member's own, then an answer to it: the @-target is set, the text typed.
  const mark = `${Date.now() % 1e6}`;
  await commentField(page).tap();
  await expect(commentField(page)).toBeFocused();
  await page.keyboard.type(`First thought ${mark}`);
  await detail(page).getByTestId('topic-detail-send').tap();
  const comments = detail(page).getByTestId('topic-comment-row');
  await expect(comments.first()).toContainText(`First thought ${mark}`);
  await comments.first().getByTestId('topic-comment-reply').tap();
  const at = detail(page).getByTestId('topic-detail-at');
  await expect(at).toHaveText(`@${member.nickname}`);
  const typed = `Half a thought ${mark}`;
  await commentField(page).tap();
  await expect(commentField(page)).toBeFocused();
  await page.keyboard.type(typed);
  await expect(commentField(page)).toHaveValue(typed);
  await setMemberFaults(page.request, member, { 'api:/getTopicComment': 500, 'api:/createTopicComment': 500 });

  await onRoad('topic comments: pull-down', page, async (road) => {
    const failed = page.waitForResponse(
      (r) => new URL(r.url()).pathname.endsWith('/getTopicComment') && r.status() === 500,
    );
    await dragList(page, list, 40, 220);
    await failed;
    await road.indicatorGone('pull-down', () => refreshEnded(list, detail(page)));
    await road.inputKept('comment field', () => expect(commentField(page)).toHaveValue(typed));
    await road.inputKept('@-target', () => expect(at).toHaveText(`@${member.nickname}`));
    await road.noMessage(page);
  });

  await onRoad('topic comment: send', page, async (road) => {
    const failed = page.waitForResponse(
      (r) => new URL(r.url()).pathname.endsWith('/createTopicComment') && r.status() === 500,
    );
    await detail(page).getByTestId('topic-detail-send').tap();
    await failed;
    await road.indicatorGone('send button', () => expect(detail(page).getByTestId('topic-detail-send')).toBeEnabled());
    await road.inputKept('comment field', () => expect(commentField(page)).toHaveValue(typed));
    await road.inputKept('@-target', () => expect(at).toHaveText(`@${member.nickname}`));
    await road.noMessage(page);
  });
});
