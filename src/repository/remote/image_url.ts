// The image host serves a larger size of each picture under the same name with an "l" before the
// extension. The rule is applied where an address is shown, never to a stored record: the own
// profile's writes send the stored addresses back, and a rewritten one would gain another "l" on
// every save.
import type { User } from '../../model';
import { remoteConfig } from './config';

/** The address to show for a stored image address: the large size on the image host, else unchanged. */
export function updateImageUrl(url: string): string;
export function updateImageUrl(url: string | undefined): string | undefined;
export function updateImageUrl(url: string | null | undefined): string | null | undefined;
export function updateImageUrl(url: string | null | undefined): string | null | undefined {
  if (url === null || url === undefined) return url;
  const domain = remoteConfig().imageHostDomain;
  if (domain === '' || !url.includes(domain)) return url;
  // The last position at which a "." is followed by at least two non-blank characters.
  for (let i = url.length - 3; i >= 0; i--) {
    if (url[i] === '.' && /^\S{2}/.test(url.slice(i + 1))) return `${url.slice(0, i)}l${url.slice(i)}`;
  }
  return url;
}

/**
 * Rewrites the portrait and photo addresses of `user` in place and answers the same user. Use it
 * only on a copy made for showing, never on a record that is cached, stored or sent back.
 */
export function updateUserImageUrl(user: User): User {
  user.portrait = updateImageUrl(user.portrait);
  if (user.images) {
    for (let i = 0; i < user.images.length; i++) user.images[i] = updateImageUrl(user.images[i]);
  }
  return user;
}
