// Test seams of the profile edit pages: the app's route table over a real page stack with the
// overlay host, a stand-in repository, a picker that answers what the test gives, and the own user.
import { act, render } from '@testing-library/react';
import { IonApp } from '@ionic/react';
import { vi } from 'vitest';
import { closeAllOverlaysForTests, OverlayHost } from '../../../components/overlay_host';
import { Language, LanguageType, User, type RecordFields } from '../../../model';
import { PageStack, PageStackController, Router } from '../../../navigation';
import { setImagePickerForTests } from '../../../platform/image_picker/image_picker';
import { setImageCompressorForTests } from '../../../platform/image_compress/image_compress';
import { Routes } from '../../../routers/routes';
import { Application } from '../../../utils/application';
import { fakeRepository, flush, type FakeRepository } from '../../match/common/match.testkit';
import '../profile_edit_about_page';
import '../profile_edit_basic_page';
import '../profile_edit_image_page';
import '../profile_edit_language_page';
import '../profile_edit_page';
import '../profile_edit_region_page';
import '../profile_tutor_became_page';
import '../profile_tutor_lesson_page';
import '../profile_tutor_time_add_page';
import '../profile_tutor_time_page';

export { flush };

type Ops = Parameters<typeof fakeRepository>[0];

/** The own user, with the fields given. */
export function self(fields: RecordFields<User> = {}): User {
  return new User({ id: 'me', nickname: 'Me', ...fields });
}

export function language(name: string, category: LanguageType, level?: number): Language {
  return new Language({ name, nativeName: `${name}-native`, category, level });
}

/** The repository operations a page calls, answering like a back end that takes every save. */
export function editRepository(user: User | null, ops: Ops = {}): FakeRepository {
  return fakeRepository({
    getSelf: async () => user,
    setSelfImage: async () => true,
    setSelfBasic: async () => true,
    setSelfRegion: async () => true,
    setSelfLanguage: async () => true,
    setSelfAbout: async () => true,
    setSelfTutorLesson: async () => true,
    setSelfTutorTime: async () => true,
    isValidPortrait: async () => true,
    ...ops,
  });
}

/** Picks answer the queued paths in order, then nothing (a cancelled picker). */
export function queuePicks(...paths: string[]): { count: () => number } {
  let count = 0;
  setImagePickerForTests({
    requestCameraPermission: async () => 'granted',
    pickImage: async () => {
      count++;
      return paths.shift() ?? null;
    },
  });
  setImageCompressorForTests({ compressAndGetFile: async (path: string) => path });
  return { count: () => count };
}

/** The home screen at the bottom of a real stack, with the app's routes; `route` opened on top. */
export async function openRoute(route: string) {
  const stack = new PageStackController();
  // Inside the app's root element, as the app runs: sheets need the toolkit's view delegate.
  render(
    <IonApp>
      <PageStack root={<p>home</p>} controller={stack} browserHistory={false} hardwareBack={false} />
      <OverlayHost />
    </IonApp>,
  );
  const router = new Router();
  Routes.configureRoutes(router);
  Application.router = router;
  let result!: Promise<unknown>;
  act(() => {
    result = router.navigateTo(stack.rootContext, route, { transition: 'none' });
  });
  const settled = { done: false };
  void result.then(() => (settled.done = true));
  await flush();
  return { stack, router, result, settled, routes: () => stack.routes().map((r) => r.name) };
}

/**
 * Answers the routes that start with one of the given prefixes at once with the given value (a
 * picker the user has used), and records every route opened; other routes open as usual.
 */
export function answerRoutes(router: Router, answers: Record<string, unknown>): string[] {
  const opened: string[] = [];
  const open = router.navigateTo.bind(router);
  vi.spyOn(router, 'navigateTo').mockImplementation(((context, route, options) => {
    opened.push(route);
    const prefix = Object.keys(answers).find((p) => route.startsWith(p));
    return prefix === undefined ? open(context, route, options) : Promise.resolve(answers[prefix]);
  }) as Router['navigateTo']);
  return opened;
}

export async function resetEditTests(): Promise<void> {
  setImagePickerForTests(null);
  setImageCompressorForTests(null);
  await closeAllOverlaysForTests();
}
