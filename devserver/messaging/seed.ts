// Conversations the stand-in messaging hub starts with, between demo members that can sign in
// (u01, u02, u03, t01) and some of the others, so the conversation list has something to show.
import type { SeedConversation } from '../../src/plugins/leancloud_im/hub/hub_core';

/** The messaging service account that joins every conversation with a "vip" member. */
export const MANAGER_ACCOUNT = 'lqve_rydusdk_8668lcgims';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

interface Line {
  from: string;
  text: string;
  /** How long before the hub started. */
  ago: number;
}

function conversation(
  id: string,
  members: string[],
  createdAgo: number,
  lines: Line[],
  start: number,
): SeedConversation {
  return {
    id,
    name: ' ',
    members,
    creator: members[0],
    createdAt: start - createdAgo,
    messages: lines.map((l) => ({ from: l.from, payload: l.text, timestamp: start - l.ago })),
  };
}

/** The seeded conversations, with times counted back from `start`. */
export function demoConversations(start: number): SeedConversation[] {
  return [
    conversation(
      'conv-u01-u02',
      ['u01', 'u02'],
      3 * DAY,
      [
        { from: 'u02', text: 'Hi Emma! Want to practise Mandarin this week?', ago: 2 * DAY },
        { from: 'u01', text: 'Yes please! Thursday evening works for me.', ago: 2 * DAY - 20 * MINUTE },
        { from: 'u02', text: 'Great, 周四见！', ago: 3 * HOUR },
      ],
      start,
    ),
    conversation(
      'conv-u01-u03',
      ['u03', 'u01'],
      5 * DAY,
      [
        { from: 'u03', text: '¡Hola! I saw you are learning French too.', ago: 4 * DAY },
        { from: 'u01', text: 'Un petit peu :) How long have you been learning?', ago: 4 * DAY - HOUR },
      ],
      start,
    ),
    conversation(
      'conv-u01-t01',
      ['u01', 't01'],
      7 * DAY,
      [{ from: 't01', text: 'Welcome! Your trial lesson is booked, see you soon.', ago: 6 * DAY }],
      start,
    ),
    conversation(
      'conv-u02-u03',
      ['u02', 'u03'],
      2 * DAY,
      [{ from: 'u03', text: 'Do you know a good place for hot pot in Beijing?', ago: DAY }],
      start,
    ),
    conversation(
      'conv-u01-vip02',
      ['u01', 'vip02', MANAGER_ACCOUNT],
      10 * DAY,
      [
        { from: 'vip02', text: 'Hi, I host the Saturday language exchange. Join us!', ago: 9 * DAY },
        { from: MANAGER_ACCOUNT, text: 'Reminder: the exchange starts at 3 pm this Saturday.', ago: 8 * DAY },
      ],
      start,
    ),
    conversation('conv-t01-u02', ['t01', 'u02'], DAY, [], start),
  ];
}
