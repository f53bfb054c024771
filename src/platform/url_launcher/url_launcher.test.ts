/*
 * Checks which addresses may be opened: web and mail schemes pass, others fail, and a relative
 * path fails because `new URL` throws without a base.
 */
import { isLaunchableUrl } from './url_launcher';

test.each([
  ['https://www.zovevu.com/contact', true],
  ['http://example.test/a?b=1', true],
  ['mailto:help@zovevu.test', true],
  ['javascript:alert(1)', false],
  ['data:text/html,hi', false],
  ['/relative/path', false],
  ['', false],
])('%j can be launched: %s', (url, launchable) => {
  expect(isLaunchableUrl(url)).toBe(launchable);
});
