/*
 * Checks how a stored image address becomes the address of the large picture, first on single
 * strings and then on a user record that is changed in place. Both functions take the image host
 * from the remote configuration, so a fixed host is set before each test and dropped again after
 * it.
 */
import type { User } from '../../model';
import { User as UserRecord } from '../../model';
import { overrideRemoteConfig } from './config';
import { updateImageUrl, updateUserImageUrl } from './image_url';

beforeEach(() => overrideRemoteConfig({ imageHostDomain: 'img.example.com' }));
afterEach(() => overrideRemoteConfig(null));

describe('updateImageUrl', () => {
  // In "pic.x" the last "." has only one character after it, and the scan starts three characters
  // from the end, so it passes that dot by and stops at ".com".
  test.each([
    ['https://img.example.com/a1b2c3.jpg', 'https://img.example.com/a1b2c3l.jpg'],
    ['https://other.example.org/a1b2c3.jpg', 'https://other.example.org/a1b2c3.jpg'],
    // Without an extension the "l" goes before the last "." with two non-blank characters after it,
    // which may be in the host name.
    ['https://img.example.com/a1b2c3', 'https://img.examplel.com/a1b2c3'],
    ['https://img.example.com/pic.x', 'https://img.examplel.com/pic.x'],
  ])('%s shows as %s', (url, shown) => {
    expect(updateImageUrl(url)).toBe(shown);
  });

  test.each([null, undefined])('%s stays', (url) => {
    expect(updateImageUrl(url)).toBe(url);
  });
});

describe('updateUserImageUrl', () => {
  test('rewrites the portrait and each photo of the same user, in the same list', () => {
    const images = ['https://img.example.com/p1.png', 'https://other.org/p2.png'];
    const user: User = new UserRecord({ portrait: 'https://img.example.com/me.jpg', images });
    // Identity, not equality: the function hands back the object it was given, and its list of
    // photos is also the same array, changed entry by entry. The second photo lies on another host
    // and keeps its address.
    expect(updateUserImageUrl(user)).toBe(user);
    expect(user.portrait).toBe('https://img.example.com/mel.jpg');
    expect(user.images).toBe(images);
    expect(images).toEqual(['https://img.example.com/p1l.png', 'https://other.org/p2.png']);
  });

  test('a user without photos has only the portrait changed', () => {
    const user = new UserRecord({ portrait: 'https://img.example.com/me.jpg' });
    updateUserImageUrl(user);
    expect(user.portrait).toBe('https://img.example.com/mel.jpg');
    expect(user.images).toBeUndefined();
  });
});
