import { Injectable } from '@angular/core';

/** The current customer's locations and the current one. */
@Injectable({ providedIn: 'root' })
export class AccountLocationService {}
