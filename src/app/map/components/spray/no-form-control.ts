import { Provider } from '@angular/core';
import { NgControl } from '@angular/forms';

/**
 * For components whose kit fields are bound by value and event, with no form directive. The
 * kit's value accessor on each field asks for a form control once it is drawn, and where there
 * is none the injector throws an error that the kit catches: some milliseconds a field on a slow
 * phone, inside the tap that draws it. Given this, the ask finds "none" at once.
 */
export const NO_FORM_CONTROL: Provider = { provide: NgControl, useValue: null };
