/*
 * Serves generated SVG badges: the route reads `name` from the query, and the picture is worked
 * out from that text alone, so equal names get equal pictures.
 */
import { Router, send } from '../router';

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A round badge with the initials of `name`, in a colour that depends only on the name. */
export function avatarSvg(name: string): string {
  // The spread takes whole code points, so a surrogate pair is not cut; a blank name gives "?".
  const initials =
    name
      .split(/\s+/)
      .filter(Boolean)
      .slice(0, 2)
      .map((w) => [...w][0].toUpperCase())
      .join('') || '?';
  // `>>> 0` keeps each step an unsigned 32-bit integer, so the hue is 0 to 359; "A" (65) gives 65.
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.codePointAt(0)!) >>> 0;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
    `<circle cx="32" cy="32" r="32" fill="hsl(${hash % 360},45%,45%)"/>` +
    '<text x="32" y="41" font-family="sans-serif" font-size="26" fill="#fff" text-anchor="middle">' +
    `${escapeXml(initials)}</text></svg>`
  );
}

export const avatars = new Router().get('/api/*', (req) => {
  const name = req.url.searchParams.get('name') ?? '';
  return send(avatarSvg(name), 'image/svg+xml');
});
