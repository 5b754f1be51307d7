import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { from, Observable, switchMap } from 'rxjs';

import { environment } from '../config/environment';
import { authorizedHosts } from '../config/settings';
import { AuthService } from './auth.service';

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * Whether a request to this address may carry the access token: an absolute http(s) address whose
 * host is one of `hosts` as a whole name ("host" any port, "host:port" that port only), and that
 * does not start with one of the `excluded` addresses. Relative addresses are the app's own files.
 */
export function takesToken(
  url: string,
  hosts: readonly string[],
  excluded: readonly string[] = [],
): boolean {
  if (!/^[a-z][a-z0-9+.-]*:/i.test(url)) return false;
  let target: URL;
  try {
    target = new URL(url);
  } catch {
    return false;
  }
  const defaultPort = DEFAULT_PORTS[target.protocol];
  if (!defaultPort) return false;
  const port = target.port || defaultPort;
  if (excluded.some((address) => address && startsWithAddress(target, url, address))) return false;
  const hostname = target.hostname.toLowerCase();
  return hosts.some((entry) => {
    const [name, entryPort] = splitHost(entry);
    return name === hostname && (entryPort === undefined || entryPort === port);
  });
}

function startsWithAddress(target: URL, raw: string, address: string): boolean {
  if (raw.startsWith(address)) return true;
  try {
    return target.href.startsWith(new URL(address).href);
  } catch {
    return false;
  }
}

/** "api.example:8443" -> ["api.example", "8443"]; "[::1]:80" -> ["[::1]", "80"]. */
function splitHost(entry: string): [string, string | undefined] {
  const m = /^(\[[^\]]*\]|[^:]*)(?::(\d+))?$/.exec(entry.trim().toLowerCase());
  return m ? [m[1], m[2]] : [entry.toLowerCase(), undefined];
}

/**
 * Adds the access token to requests of the authorised hosts. The forecast proxy sits on an
 * authorised host in some builds yet must never see the token.
 */
@Injectable()
export class AuthInterceptor implements HttpInterceptor {
  private readonly excluded = [environment.cloud_functions.aeris_proxy];

  constructor(private readonly auth: AuthService) {}

  intercept(req: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (!takesToken(req.url, authorizedHosts, this.excluded)) return next.handle(req);
    return from(this.auth.requestToken()).pipe(
      switchMap((token) =>
        next.handle(
          token
            ? req.clone({ setHeaders: { Authorization: token.type + ' ' + token.value } })
            : req,
        ),
      ),
    );
  }
}
