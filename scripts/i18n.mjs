// Turns the gettext catalogues under src/assets/i18n into the flat JSON tables the app loads.
// An entry without a translation shows its key. Every language's entries must be in the template.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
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

const template = entries(join(dir, 'messages.pot'));
let failed = false;
for (const file of readdirSync(dir)
  .filter((f) => f.endsWith('.po'))
  .sort()) {
  const lang = basename(file, '.po');
  const table = entries(join(dir, file));
  for (const key of Object.keys(table)) {
    if (!(key in template)) {
      console.error(`${file}: "${key}" is not in messages.pot`);
      failed = true;
    }
  }
  writeFileSync(join(dir, lang + '.json'), JSON.stringify(table, null, 2) + '\n');
  console.log(`i18n: ${lang}.json, ${Object.keys(table).length} entries`);
}
if (failed) process.exit(1);
