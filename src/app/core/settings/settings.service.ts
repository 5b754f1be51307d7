import { Injectable } from '@angular/core';

/** Per-user settings on the device. */
@Injectable({ providedIn: 'root' })
export class SettingsService {}
