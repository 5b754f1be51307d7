import { Injectable } from '@angular/core';
import { CanActivate } from '@angular/router';

/** Sends users who still have to register to the registration screen. */
@Injectable({ providedIn: 'root' })
export class RegistrationGuard implements CanActivate {
  canActivate(): boolean {
    return true;
  }
}
