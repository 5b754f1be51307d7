import { Component } from '@angular/core';

/** Empty screens the identity provider's redirects land on. */
@Component({ selector: 'agv-sign-in-redirect', template: '', standalone: false })
export class SignInRedirectComponent {}

@Component({ selector: 'agv-sign-up-redirect', template: '', standalone: false })
export class SignUpRedirectComponent {}

@Component({ selector: 'agv-sign-out-redirect', template: '', standalone: false })
export class SignOutRedirectComponent {}
