import { useEffect, useRef, useState } from 'react';
import type { User } from '../model';
import { Repository } from '../repository/repository';

interface Answer {
  readonly id: string | null | undefined;
  readonly user: User;
}

/**
 * The user of `id` for a row that shows someone (a reviewer, a topic's author, a commenter): null
 * until the answer comes and while nobody is found. The user is looked up again when the row is
 * built for another id, and on every later build while the last answer found nobody, so a member
 * missing at first (not yet in the local store, the network down) turns up once the row is built
 * again. An answer for an id the row no longer shows is dropped.
 */
export function useUserLookup(
  id: string | null | undefined,
  { syncWithServer = false }: { syncWithServer?: boolean } = {},
): User | null {
  const [answer, setAnswer] = useState<Answer | null>(null);
  const shownId = useRef(id);
  /** The id whose answer is awaited, if any. */
  const asking = useRef<{ id: string | null | undefined } | null>(null);
  shownId.current = id;
  const known = answer !== null && answer.id === id;

  // No dependency list on purpose: each build without a found user asks again.
  useEffect(() => {
    if (known || (asking.current !== null && asking.current.id === id)) return;
    const request = { id };
    asking.current = request;
    void Repository.instance.getUser(id, { syncWithServer }).then((user) => {
      if (asking.current === request) asking.current = null;
      // Nobody found shows as nothing was known yet, so it does not build the row once more.
      if (shownId.current === id && user !== null) setAnswer({ id, user });
    });
  });

  return answer !== null && answer.id === id ? answer.user : null;
}
