/*
 * Shows the registration template; the class adds no state or logic.
 */
import { Component } from '@angular/core';

@Component({
  selector: 'agv-registration-page',
  templateUrl: './registration.page.html',
  styleUrl: './registration.page.scss',
  standalone: false,
})
export class RegistrationPage {}
