// @vitest-environment node
import { members } from '../fixture';
import { demoConversations, MANAGER_ACCOUNT } from './seed';

describe('demo conversations', () => {
  it('are between demo members, with the manager account only beside a vip member', () => {
    const known = new Set(members.map((m) => m.id));
    for (const c of demoConversations(1_000_000_000)) {
      const people = c.members.filter((m) => m !== MANAGER_ACCOUNT);
      expect(people.every((m) => known.has(m))).toBe(true);
      // Comparing two booleans checks both directions: a conversation with a vip member must
      // include the manager account, and one without must not.
      expect(c.members.includes(MANAGER_ACCOUNT)).toBe(people.some((m) => m.startsWith('vip')));
      // A sender outside the conversation fails here, the manager account included.
      for (const m of c.messages ?? []) expect(c.members).toContain(m.from);
    }
  });
});
