import { DateTime, Filter, decodeJson, encodeJson, type User } from '../model';
import { logLine, type FacadeContext } from './facade_context';
import { PrefKey } from './file_storage';
import type { RequestData } from './remote/server';
import { updateImageUrl } from './remote/image_url';
import { dealDeck, partnersPassing, PREFETCH_AHEAD, sameSexGender } from './repository_deck';

/**
 * The saved partner filter; a text that is no readable filter (damaged, or written by something
 * else) counts as none, as the filter page treats it, so the deck is still dealt.
 */
function readStoredFilter(text: string): Filter | null {
  try {
    return Filter.fromJson(decodeJson(text));
  } catch (error) {
    logLine('the stored filter is unreadable', error);
    return null;
  }
}

/**
 * Other members behind the facade: the partner deck with its saved filter, the member search,
 * and the member's votes, blocks, reviews and reports of others.
 */
export class UserOperations {
  /** Position of the next partner in `matchUsers`. */
  userCount = 0;
  /** The partner deck; a member may occur in it several times. */
  matchUsers: User[] = [];
  /** The partner handed out last; it survives rebuilds, so nobody shows twice in a row. */
  lastUser: User | null = null;

  constructor(private readonly c: FacadeContext) {}

  /**
   * Rebuilds the partner deck from the cached users that pass the filter (the saved one when none
   * is given) and puts the cursor back at the start.
   */
  async initMatchUserList(filter?: Filter | null): Promise<void> {
    let chosen = filter ?? null;
    if (!chosen) {
      const stored = await this.c.cache.getPrefStringValue(PrefKey.filter);
      if (stored !== null) chosen = readStoredFilter(stored);
    }
    const users = [...(await this.c.d.memory().getAllUser())];
    const self = await this.c.getSelf();
    const sameGender = chosen?.sameSex === true ? sameSexGender(await this.c.getSelf({ syncWithServer: false })) : null;
    const partners = partnersPassing(users, { self, filter: chosen, sameGender, currentYear: this.currentYear() });
    this.matchUsers = dealDeck(partners, this.c.d.random);
    this.userCount = 0;
  }

  private currentYear(): number {
    const clock = this.c.d.clock();
    const now = clock.now();
    return DateTime.fromMillisecondsSinceEpoch(now + clock.offsetMinutesAt(now) * 60_000, true).year;
  }

  /**
   * The next partner of the deck, rebuilding it when it is empty or used up; never the member
   * handed out last, and never one the member has blocked since the deck was dealt (nor the member,
   * signed in since). Null when the deck stays empty.
   */
  async getNextUser(): Promise<User | null> {
    const self = await this.c.getSelf({ syncWithServer: false });
    const unwanted = new Set<string | undefined>(self ? [self.id, ...(self.blacklist ?? [])] : []);
    // A deck emptied by leaving such members out is dealt again once; a new deal leaves them out itself.
    let dealtAgain = false;
    // Each round is what a fresh call would do; the bound keeps a deck of one member's repeats from looping.
    for (let round = 0; ; round++) {
      if (this.matchUsers.length === 0 || this.userCount >= this.matchUsers.length) await this.initMatchUserList();
      const deck = this.matchUsers;
      let taken: User | null = null;
      if (this.userCount < deck.length) {
        taken = deck[this.userCount];
        this.userCount++;
      } else if (deck.length > 0) {
        taken = deck[0];
        this.userCount = 1;
      }
      if (taken && unwanted.has(taken.id)) {
        // Out of this deck for good; a rebuilt one leaves them out by itself.
        const at = deck.indexOf(taken);
        deck.splice(at, 1);
        if (at < this.userCount) this.userCount--;
        if (deck.length > 0) continue;
        if (dealtAgain) return null;
        dealtAgain = true;
        continue;
      }
      if (taken && this.lastUser && taken.id === this.lastUser.id) {
        if (deck.length > 1 && round < deck.length) continue;
        return null;
      }
      this.lastUser = taken;
      void this.preFetchImages();
      return taken;
    }
  }

  /** Fetches the portraits of the next 20 cards into the image cache, at the address the cards show. */
  async preFetchImages(): Promise<void> {
    const end = Math.min(this.matchUsers.length, this.userCount + PREFETCH_AHEAD);
    for (let i = this.userCount; i < end; i++) this.c.d.preFetch(updateImageUrl(this.matchUsers[i].portrait));
  }

  /** Saves the partner filter and rebuilds the deck with it; true whatever the deck holds. */
  async saveFilter(filter: Filter | null | undefined): Promise<boolean> {
    if (!filter) return true;
    void this.c.cache.setPrefStringValue(PrefKey.filter, encodeJson(filter.toJson()));
    await this.initMatchUserList(filter);
    return true;
  }

  /** The cached members for the search: without the member, their blacklist and hidden profiles. */
  async getAllUsers({ syncWithServer = false }: { syncWithServer?: boolean } = {}): Promise<User[]> {
    const users = [...(await this.c.d.memory().getAllUser({ syncWithServer }))];
    const self = await this.c.getSelf();
    const excluded = new Set<string | undefined>(self ? [self.id, ...(self.blacklist ?? [])] : []);
    return users.filter((user) => !(self && excluded.has(user.id)) && user.isHide !== true);
  }

  /** Adds the member to the own blacklist at once; false with nobody signed in, a refusal restores it. */
  async blockUser(userId: string | null | undefined): Promise<boolean> {
    const authUser = await this.c.getAuthUser();
    if (!authUser) return false;
    return this.c.cache.blockUser(userId, authUser.userId);
  }

  /** Reviews a member; "star" is sent only when given. */
  async createComment(userId: string | null | undefined, content: string, star?: number | null): Promise<boolean> {
    const self = await this.c.getSelf();
    if (!self) return false;
    const data: RequestData = { reviewerId: self.id, userId, content };
    if (star !== null && star !== undefined) data.star = star;
    return this.c.cache.createComment(data);
  }

  /** Reports a member; "reason" and "detail" are sent only when given. */
  async report(
    userId: string | null | undefined,
    { reason, detail }: { reason?: string | null; detail?: string | null } = {},
  ): Promise<boolean> {
    const self = await this.c.getSelf();
    if (!self) return false;
    const data: RequestData = { informerId: self.id, involvedId: userId };
    if (reason !== null && reason !== undefined) data.reason = reason;
    if (detail !== null && detail !== undefined) data.detail = detail;
    return this.c.cache.report(data);
  }
}
