import { Injectable } from '@angular/core';

/** The signed-in user's customers and the current one. */
@Injectable({ providedIn: 'root' })
export class AccountCustomerService {}
