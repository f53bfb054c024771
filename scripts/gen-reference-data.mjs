// Writes the app's reference data from pinned npm packages, so the files can be rebuilt at will and
// come out the same each time:
//   public/data/countries.json  from countries-list
//   public/data/languages.json  from countries-list
//   public/icons/flags/<code>.png  from flag-icons, rendered with resvg (WebAssembly)
// Run: node scripts/gen-reference-data.mjs
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { countries, languages } from 'countries-list';
import { initWasm, Resvg } from '@resvg/resvg-wasm';

const require = createRequire(import.meta.url);
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = join(root, 'public', 'data');
const flagDir = join(root, 'public', 'icons', 'flags');

// Flag icons are shown as small round avatars and list leaders; 96 × 72 stays sharp at 3× density.
const flagWidth = 96;

// Territories that the flag package files under their parent's code.
const flagFileOf = { AC: 'sh-ac', TA: 'sh-ta' };

/**
 * One country in the form its reader takes: every field a text, the language codes a list of
 * texts. The dial code is the first one the package lists, without "+": the sign-in page puts it
 * straight in front of the phone number, so it must be digits only. Several currencies are joined
 * with ",".
 */
function countryEntry(country) {
  return {
    name: country.name,
    native: country.native,
    phone: String(country.phone[0] ?? ''),
    continent: country.continent,
    capital: country.capital ?? '',
    currency: country.currency.join(','),
    languages: [...country.languages],
  };
}

function byCode(record) {
  return Object.keys(record).sort();
}

function writeJson(name, value) {
  writeFileSync(join(dataDir, name), `${JSON.stringify(value, null, 2)}\n`);
}

function buildData() {
  const countryMap = {};
  for (const code of byCode(countries)) countryMap[code] = countryEntry(countries[code]);
  const languageMap = {};
  for (const code of byCode(languages)) {
    languageMap[code] = { name: languages[code].name, native: languages[code].native };
  }
  for (const required of ['CN', 'CA', 'US']) {
    if (!countryMap[required]) throw new Error(`The country data lacks ${required}`);
  }
  mkdirSync(dataDir, { recursive: true });
  writeJson('countries.json', { countries: countryMap });
  writeJson('languages.json', { languages: languageMap });
  return Object.keys(countryMap);
}

async function buildFlags(codes) {
  const resvgDir = dirname(require.resolve('@resvg/resvg-wasm'));
  await initWasm(readFileSync(join(resvgDir, 'index_bg.wasm')));
  const svgDir = join(dirname(require.resolve('flag-icons/package.json')), 'flags', '4x3');

  // Start from an empty folder so that a country dropped from the data leaves no stale icon.
  mkdirSync(flagDir, { recursive: true });
  for (const file of readdirSync(flagDir)) {
    if (file.endsWith('.png')) rmSync(join(flagDir, file));
  }
  for (const code of codes) {
    const svg = readFileSync(join(svgDir, `${flagFileOf[code] ?? code.toLowerCase()}.svg`), 'utf8');
    const resvg = new Resvg(svg, { fitTo: { mode: 'width', value: flagWidth } });
    const image = resvg.render();
    writeFileSync(join(flagDir, `${code.toLowerCase()}.png`), image.asPng());
    image.free();
    resvg.free();
  }
}

const codes = buildData();
await buildFlags(codes);
console.log(`${codes.length} countries, ${Object.keys(languages).length} languages, ${codes.length} flags`);
