import { Injectable } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { Observable, first, map } from 'rxjs';

import { AuthService } from './auth.service';

/** Lets signed-in users through; everybody else goes back to the start. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  constructor(
    private readonly auth: AuthService,
    private readonly router: Router,
  ) {}

  canActivate(): Observable<boolean | UrlTree> {
    return this.auth.user$.pipe(
      first(),
      map((user) => (user ? true : this.router.parseUrl('/'))),
    );
  }
}
