/**
 * The user table's write and read of 10,000 realistic users, next to a bare baseline on the same
 * engine in the same run. Ours goes the app's whole way: `UserControlModel.batchInsertOrUpdate`
 * (chunks that replace only the rows whose JSON text changed, each user written as the JSON text
 * of its record) and
 * `getAllUser` (one select, each row read back into a `User`). The baseline does the same job by
 * hand: one prepared insert in one transaction and one plain select, with the same JSON text in
 * and the same `User` records out. The engine-only part of the baseline (no record conversion) is
 * reported beside it, to show how much of the time is the records' own.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { decodeJson, encodeJson, User } from '../../src/model';
import { Provider } from '../../src/repository/provider';
import { setSqliteBinding } from '../../src/repository/sqlite/binding';
import { createMemoryBinding } from '../../src/repository/sqlite/memory_binding';
import { realisticUser } from '../realistic_user';
import { UserControlModel } from '../../src/repository/user_control_model';

const USERS = 10_000;
const ROUNDS = 7;
const GOAL = 1.5;

const CREATE =
  'CREATE TABLE user (id INTEGER NOT NULL PRIMARY KEY AUTOINCREMENT UNIQUE, userId TEXT NOT NULL UNIQUE, ' +
  'userJson TEXT NOT NULL, interested INTEGER)';

interface Times {
  write: number;
  read: number;
}

async function timed(task: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

async function ours(users: User[]): Promise<Times & { rewrite: number }> {
  setSqliteBinding(await createMemoryBinding());
  Provider.db = null;
  const quiet = console.log;
  console.log = () => undefined;
  try {
    await new Provider().init();
  } finally {
    console.log = quiet;
  }
  const store = new UserControlModel();
  const db = Provider.db!;
  // The list is handed over without waiting; its rows go in in chunks after.
  const committed = () => store.whenWritten();
  const write = await timed(async () => {
    await store.batchInsertOrUpdate(users);
    await committed();
  });
  let back: User[] = [];
  const read = await timed(async () => {
    back = await store.getAllUser();
  });
  if (back.length !== users.length) throw new Error(`read back ${back.length} of ${users.length} users`);
  const rewrite = await timed(async () => {
    await store.batchInsertOrUpdate(users);
    await committed();
  });
  await db.close();
  setSqliteBinding(null);
  return { write, read, rewrite };
}

async function baseline(users: User[], convert: boolean): Promise<Times> {
  // A file like ours (the engine's in-memory file system, with its rollback journal), not ":memory:".
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB('/baseline.db', 'c');
  db.exec(CREATE);
  const texts = convert ? [] : users.map((user) => encodeJson(user));
  const write = await timed(() => {
    const insert = db.prepare('INSERT INTO user (userId, userJson) VALUES (?, ?)');
    db.exec('BEGIN');
    for (let i = 0; i < users.length; i++) {
      insert.bind([users[i].id ?? null, convert ? encodeJson(users[i]) : texts[i]]).stepReset();
    }
    db.exec('COMMIT');
    insert.finalize();
  });
  let count = 0;
  const read = await timed(() => {
    const rows = db.exec({ sql: 'SELECT * FROM user', rowMode: 'object', returnValue: 'resultRows' });
    count = convert ? rows.map((row) => User.fromJson(decodeJson(String(row.userJson)))).length : rows.length;
  });
  if (count !== users.length) throw new Error(`baseline read back ${count} of ${users.length} users`);
  db.close();
  return { write, read };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export async function run(): Promise<{ ok: boolean; lines: string[] }> {
  const users = Array.from({ length: USERS }, (_, i) => realisticUser(i));
  const bytes = users.reduce((sum, user) => sum + encodeJson(user).length, 0);
  // One round of each to warm the engine and the JIT; not counted.
  await ours(users);
  await baseline(users, true);

  const runs = { ours: [] as Awaited<ReturnType<typeof ours>>[], base: [] as Times[], bare: [] as Times[] };
  for (let round = 0; round < ROUNDS; round++) {
    runs.ours.push(await ours(users));
    runs.base.push(await baseline(users, true));
    runs.bare.push(await baseline(users, false));
  }
  const pick = (list: Times[], key: keyof Times) => median(list.map((times) => times[key]));
  const our = { write: pick(runs.ours, 'write'), read: pick(runs.ours, 'read') };
  const rewrite = median(runs.ours.map((times) => times.rewrite));
  const base = { write: pick(runs.base, 'write'), read: pick(runs.base, 'read') };
  const bare = { write: pick(runs.bare, 'write'), read: pick(runs.bare, 'read') };
  const ratio = { write: our.write / base.write, read: our.read / base.read };
  const ok = ratio.write <= GOAL && ratio.read <= GOAL;
  const ms = (value: number) => `${value.toFixed(1).padStart(8)} ms`;

  return {
    ok,
    lines: [
      `user table: ${USERS} users, ${(bytes / 1024 / 1024).toFixed(1)} MB of JSON, median of ${ROUNDS} rounds (in-memory engine, this thread)`,
      `  write  ours ${ms(our.write)}   baseline ${ms(base.write)}   ratio ${ratio.write.toFixed(2)}   (engine only ${ms(bare.write)})`,
      `  read   ours ${ms(our.read)}   baseline ${ms(base.read)}   ratio ${ratio.read.toFixed(2)}   (engine only ${ms(bare.read)})`,
      `  rewrite of the same users over their stored rows: ours ${ms(rewrite)}`,
      `  goal: ours within ${GOAL}x of the baseline: ${ok ? 'met' : 'missed'}`,
    ],
  };
}
