/*
 * Checks when ControlMessageComponent shows a message and which one it picks. Most cases read the
 * errorMessage getter on a component built by hand, with real Angular form controls as input. The
 * last case renders the template, to check the markup and that a later submit is noticed.
 */
import { TestBed } from '@angular/core/testing';
import { FormControl, ValidatorFn, Validators } from '@angular/forms';

import { ControlMessageComponent } from './control-message.component';

/**
 * Builds a validator that fails whatever the control holds, under a key of the caller's choosing.
 * Angular merges validator results in array order, so the order of the validators sets which error
 * key comes first.
 */
const first =
  (key: string, value: unknown = true): ValidatorFn =>
  () => ({ [key]: value });

/**
 * A value passed to the constructor leaves the control pristine, so an edit by the user has to be
 * imitated with markAsDirty.
 */
function control(validators: ValidatorFn[], options: { value?: string; dirty?: boolean } = {}) {
  const c = new FormControl(options.value ?? '', validators);
  if (options.dirty) c.markAsDirty();
  return c;
}

describe('ControlMessageComponent', () => {
  // The getter depends on nothing but the two inputs, so no TestBed or rendering is needed here.
  function messageFor(
    c: FormControl | undefined,
    context: { submitted: boolean } | undefined,
  ): string | null {
    const component = new ControlMessageComponent();
    component.control = c;
    component.context = context;
    return component.errorMessage;
  }

  // Columns are name, control, submitted flag and expected message. The number in a length message
  // comes from the error's requiredLength, not from the value: eleven characters against
  // maxLength(10) give "more than 10".
  it.each([
    ['required, untouched, not submitted', control([Validators.required]), false, null],
    ['required, submitted', control([Validators.required]), true, 'Field is required.'],
    [
      'required, changed by the user',
      control([Validators.required], { dirty: true }),
      false,
      'Field is required.',
    ],
    [
      'maxlength 10',
      control([Validators.maxLength(10)], { value: 'x'.repeat(11) }),
      true,
      "The field can't contain more than 10 characters.",
    ],
    [
      'minlength 3',
      control([Validators.minLength(3)], { value: 'ab' }),
      true,
      'The field must contain at least 3 characters.',
    ],
    [
      'invalidPassword',
      control([first('invalidPassword')]),
      true,
      'Invalid password. Password must be at least 6 characters long, and contain a number.',
    ],
    // Only the first key is looked up, even when a later one has a message.
    [
      'pattern before required',
      control([Validators.pattern(/^\d+$/), Validators.required], { value: 'x' }),
      true,
      null,
    ],
    ['first key without a message', control([first('pattern'), first('required')]), true, null],
    ['valid control', control([Validators.required], { value: 'ok' }), true, null],
  ])('%s', (_name, c, submitted, expected) => {
    expect(messageFor(c, { submitted })).toBe(expected);
  });

  // The control is both dirty and invalid, so the missing context alone keeps the message back.
  it('never shows anything without a context', () => {
    expect(messageFor(control([Validators.required], { dirty: true }), undefined)).toBeNull();
  });

  it('shows nothing for a control that is invalid without errors (disabled, pending)', () => {
    const disabled = control([Validators.required]);
    // Disabling sets the status to DISABLED and clears the errors, so valid is false while errors
    // is null. With submitted true, both early returns in the getter are passed and the null comes
    // from the lookup of the first error.
    disabled.disable();
    expect(messageFor(disabled, { submitted: true })).toBeNull();

    // No validator is set: the PENDING status alone makes valid false, again with errors null.
    const pending = control([]);
    pending.markAsPending();
    pending.markAsDirty();
    expect(pending.valid).toBe(false);
    expect(messageFor(pending, { submitted: true })).toBeNull();
  });

  it('renders one small element with a blank, the message and a line end, and follows the form', () => {
    TestBed.configureTestingModule({ declarations: [ControlMessageComponent] });
    const fixture = TestBed.createComponent(ControlMessageComponent);
    const context = { submitted: false };
    fixture.componentInstance.context = context;
    fixture.componentInstance.control = control([Validators.required]);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('small')).toBeNull();

    // The same context object is changed in place, so the message appears because the getter reads
    // submitted again at the refresh, not because an input changed.
    context.submitted = true;
    fixture.detectChanges();
    const small: HTMLElement = fixture.nativeElement.querySelector('small');
    // The blank comes from the template, which puts it before the message; the line break adds
    // nothing to textContent.
    expect(small.textContent).toBe(' Field is required.');
    expect(small.lastElementChild?.tagName).toBe('BR');
  });
});
