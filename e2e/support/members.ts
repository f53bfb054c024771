/**
 * Fresh members for browser flows, from the stand-in's test control (through the app's own origin,
 * which forwards /svc to the stand-in). Flows run four at a time against one stand-in, and a member
 * signed in twice loses its messaging session, so each flow takes members of its own:
 *
 *   const [ann, ben] = await freshMembers(request, { balance: 50 }, { tutor: { hourly: 25 } });
 *   const { members: [ann, ben], conversation } = await freshConversation(request, 30);
 *   await setMemberFaults(request, ann, { 'api:*': 500 });   // {} clears; only ann's requests fail
 *   await refuseSends(request, ann, true);                   // the hub refuses ann's messages
 *   await dropConnection(request, ann, true);                // ann's hub connection closes, and stays
 *                                                            // closed until `false` (her network is down)
 *   await stopAcking(request, ann, true);                    // ann's sends are lost unanswered
 *   const { members: [tess, sam], courses } = await freshCourses(request, [{ tutor: { hourly: 20 } }, {}],
 *     [{ tutor: 0, student: 1, startsInHours: 48, hours: 1 }]);   // lessons booked between them
 *
 * `request` is the test's own `APIRequestContext` fixture. Each spec is optional:
 *   { nickname?: string; gender?: 'male' | 'female' | 'secret'; balance?: number;
 *     tutor?: { hourly: number | null },                     // a tutor with a price, or without one
 *     portrait?: boolean }                                   // false: no portrait
 * A `FreshMember` is { id, token, email, password, nickname }: a complete profile that signs in by
 * e-mail and password (see `signIn` in ./sign_in.ts). Members of one call see one another in the
 * member lists; no other flow's lists show them. Failure names are the stand-in's route names:
 * "api:/getUser", "api:*" (every back-end operation), "gitlab", "s3", … or "*" (everything).
 */
import { expect, type APIRequestContext } from '@playwright/test';

export interface MemberSpec {
  nickname?: string;
  gender?: 'male' | 'female' | 'secret';
  balance?: number;
  tutor?: { hourly: number | null };
  /** False makes a member without a portrait. */
  portrait?: boolean;
}

export interface FreshMember {
  id: string;
  token: string;
  email: string;
  password: string;
  nickname: string;
}

export interface SeededMessage {
  from: string;
  text: string;
  timestamp: number;
}

export interface FreshConversation {
  /** The two members of the conversation first, then any further members of the same call. */
  members: [FreshMember, FreshMember, ...FreshMember[]];
  conversation: { id: string; members: [string, string]; messages: SeededMessage[] };
}

async function control<T>(request: APIRequestContext, call: string, body: object): Promise<T> {
  const answer = await request.post(`/svc/control/${call}`, { data: body });
  expect(answer.status(), `control ${call}: ${await answer.text()}`).toBe(200);
  return (await answer.json()) as T;
}

/** Members with complete profiles, one per spec (at least one; no spec gives one plain member). */
export async function freshMembers(request: APIRequestContext, ...specs: MemberSpec[]): Promise<FreshMember[]> {
  const answer = await control<{ members: FreshMember[] }>(request, 'members', {
    members: specs.length > 0 ? specs : [{}],
  });
  return answer.members;
}

/**
 * Two fresh members and a conversation between them of `messages` seeded texts ("Message 1 of M", …),
 * oldest first. Further specs add members of the same call, who see the first two in the lists.
 */
export function freshConversation(
  request: APIRequestContext,
  messages: number,
  specs: [MemberSpec, MemberSpec, ...MemberSpec[]] = [{}, {}],
): Promise<FreshConversation> {
  return control<FreshConversation>(request, 'members', { members: specs, conversation: { messages } });
}

/** Makes the member's own requests answer these statuses by route name; `{}` clears them. */
export async function setMemberFaults(
  request: APIRequestContext,
  member: FreshMember,
  failures: Record<string, number>,
): Promise<void> {
  await control(request, 'faults', { member: member.id, failures });
}

/** Makes the messaging hub refuse (or accept again) every message the member sends. */
export async function refuseSends(request: APIRequestContext, member: FreshMember, refuse: boolean): Promise<void> {
  await control(request, 'hub', { member: member.id, refuseSends: refuse });
}

/**
 * On: the hub closes the member's connection now and each new one at sign-in, as when the
 * member's network is down (the app keeps trying to get back). Off: the next attempt gets in.
 */
export async function dropConnection(request: APIRequestContext, member: FreshMember, drop: boolean): Promise<void> {
  await control(request, 'hub', { member: member.id, dropConnection: drop });
}

/**
 * On: the member's sends are lost on their way to the hub, neither kept nor delivered nor
 * answered; the member's other requests are answered as usual. Off: sends are answered again.
 */
export async function stopAcking(request: APIRequestContext, member: FreshMember, stop: boolean): Promise<void> {
  await control(request, 'hub', { member: member.id, stopAcking: stop });
}

export interface CourseSpec {
  /** Positions in the members list; the tutor's spec needs `tutor`. */
  tutor: number;
  student: number;
  /** From now, on the nearest whole minute; negative for a lesson in the past. */
  startsInHours: number;
  hours: number;
  status?: 'reserve' | 'inprogress' | 'complete' | 'cancel';
  /** Defaults to 25. */
  amount?: number;
}

export interface SeededCourse {
  id: string;
  tutorId: string;
  studentId: string;
  fromTimeUtc: string;
  toTimeUtc: string;
}

/** Fresh members with lessons booked between them, in the order given. */
export function freshCourses(
  request: APIRequestContext,
  specs: MemberSpec[],
  courses: CourseSpec[],
): Promise<{ members: FreshMember[]; courses: SeededCourse[] }> {
  return control(request, 'members', { members: specs, courses });
}
