// Weather, map and logbook stand on core and on themselves, never on each other.
const path = require('node:path');

const SUBSYSTEMS = ['weather', 'map', 'logbook'];
const APP = path.join(__dirname, '..', '..', 'src', 'app');

/**
 * The first folder below src/app decides: src/app/map/x.ts gives 'map', while src/app/core/x.ts or
 * a path climbing out of src/app gives null.
 */
function subsystemOf(file) {
  const rel = path.relative(APP, file);
  if (rel.startsWith('..')) return null;
  const top = rel.split(path.sep)[0];
  return SUBSYSTEMS.includes(top) ? top : null;
}

module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'keeps weather/, map/ and logbook/ from importing each other' },
    messages: {
      crossing: '{{from}}/ may import core/ and itself, not {{to}}/ ("{{source}}")',
    },
    schema: [],
  },
  create(context) {
    const file = context.filename ?? context.getFilename();
    const from = subsystemOf(file);
    // With no visitors returned, files outside the three subsystems may import any of them.
    if (!from) return {};
    function check(node, source) {
      if (typeof source !== 'string') return;
      let target = null;
      if (source.startsWith('.')) {
        // Resolved against the importing file's folder: '../weather/b' in src/app/map/a.ts gives
        // 'weather'.
        target = subsystemOf(path.resolve(path.dirname(file), source));
      } else {
        // The name must end the path or be followed by a slash, so 'app/map/x' gives 'map' but a
        // package called 'mapbox' gives null.
        const m = /^(?:src\/app\/|app\/)?(weather|map|logbook)(\/|$)/.exec(source);
        target = m ? m[1] : null;
      }
      if (target && target !== from) {
        context.report({ node, messageId: 'crossing', data: { from, to: target, source } });
      }
    }
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      // An export without a from clause has a null source.
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};
