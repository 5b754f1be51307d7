import { HttpError, Router, send } from '../router';

// A dotted global name, as the real loader accepts; anything else could smuggle script into the answer.
const callbackName = /^[A-Za-z_$][\w$]*(\.[A-Za-z_$][\w$]*)*$/;

/** The loader script: defines nothing yet, but calls back like the real one once "loaded". */
export function loaderScript(callback: string | null): string {
  if (callback === null) return '/* maps script stand-in */\n';
  if (!callbackName.test(callback)) throw new HttpError(400, 'bad callback name');
  return (
    '/* maps script stand-in */\n' +
    '(function () {\n' +
    `  var fn = ${JSON.stringify(callback)}.split('.').reduce(function (o, k) { return o && o[k]; }, window);\n` +
    "  if (typeof fn === 'function') fn();\n" +
    '})();\n'
  );
}

export const mapsScript = new Router().get('/maps/api/js', (req) =>
  send(loaderScript(req.url.searchParams.get('callback')), 'text/javascript; charset=utf-8'),
);
