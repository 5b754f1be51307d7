// Turns the gettext catalogues under src/assets/i18n into the flat JSON tables the app loads.
// The folder's own catalogues hold the core and weather texts; each subfolder (map/, logbook/…)
// holds a subsystem's own messages.pot and one .po per language, merged into the same tables.
// An entry without a translation shows its key. Every language's entries must be in a template,
// and a key in two catalogues must read the same in both.
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import gettextParser from 'gettext-parser';

const dir = join(import.meta.dirname, '..', 'src', 'assets', 'i18n');

function entries(file) {
  const catalogue = gettextParser.po.parse(readFileSync(file));
  const out = {};
  for (const [context, messages] of Object.entries(catalogue.translations)) {
    for (const [msgid, message] of Object.entries(messages)) {
      if (!msgid) continue; // the header
      if (context) throw new Error(`${file}: contexts are not used (${context} / ${msgid})`);
      out[msgid] = message.msgstr[0] ? message.msgstr[0] : msgid;
    }
  }
  return out;
}

const folders = [
  dir,
  ...readdirSync(dir, { withFileTypes: true })
    .filter((d) => d.isDirectory())
    .map((d) => join(dir, d.name))
    .sort(),
];
let failed = false;
const fail = (text) => {
  console.error(text);
  failed = true;
};

const tables = new Map(); // language -> merged table
for (const folder of folders) {
  const potFile = join(folder, 'messages.pot');
  if (!existsSync(potFile)) {
    fail(`${folder}: no messages.pot`);
    continue;
  }
  const template = entries(potFile);
  for (const file of readdirSync(folder)
    .filter((f) => f.endsWith('.po'))
    .sort()) {
    const lang = basename(file, '.po');
    const table = entries(join(folder, file));
    const merged = tables.get(lang) ?? {};
    for (const [key, value] of Object.entries(table)) {
      if (!(key in template)) fail(`${join(folder, file)}: "${key}" is not in its messages.pot`);
      if (key in merged && merged[key] !== value) {
        fail(`${join(folder, file)}: "${key}" reads "${value}" here and "${merged[key]}" elsewhere`);
      }
      merged[key] = value;
    }
    tables.set(lang, merged);
  }
}
for (const [lang, table] of [...tables].sort()) {
  writeFileSync(join(dir, lang + '.json'), JSON.stringify(table, null, 2) + '\n');
  console.log(`i18n: ${lang}.json, ${Object.keys(table).length} entries`);
}
if (failed) process.exit(1);
