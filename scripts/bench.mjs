// Runs every benchmark and prints its report; each measures against a bare baseline in the same run.
import { register } from 'tsx/esm/api';

register();

const benches = [
  ['user store', '../bench/repository/user_store.bench.ts'],
  ['partner deck', '../bench/repository/repository_deck.bench.ts'],
  ['browser', './browser_bench.mjs'],
  ['conversation', './conversation_bench.mjs'],
];
// `npm run bench -- conversation` runs only the benchmarks named.
const chosen = process.argv.slice(2);
const runs = chosen.length === 0 ? benches : benches.filter(([name]) => chosen.includes(name));

let missed = 0;
for (const [name, path] of runs) {
  console.log(`\n=== ${name} ===`);
  const { run } = await import(new URL(path, import.meta.url).href);
  const { ok, lines } = await run();
  for (const line of lines) console.log(line);
  if (!ok) missed++;
}
console.log(`\n${runs.length - missed} of ${runs.length} benchmarks met their goal`);
