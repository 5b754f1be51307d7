import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  EventEmitter,
  inject,
  Input,
  OnInit,
  Output,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup } from '@angular/forms';

/** A choice of a select: the stored value and its label. */
export interface LegacyChoice {
  value: string;
  label: string;
}

/** One control of a legacy edit form as the screen shows it. */
export interface LegacyField {
  name: string;
  label: string;
  kind: 'text' | 'email' | 'tel' | 'textarea' | 'date' | 'select';
  /** The label is a fixed text, shown as written in every language. */
  fixedLabel?: boolean;
  readonly?: boolean;
  choices?: readonly LegacyChoice[];
}

/**
 * One labelled control of a legacy edit form with its message line under it. Drawn again only
 * when its own control changes: a tap elsewhere on a form of fifty controls stays quick.
 */
@Component({
  selector: 'agv-legacy-field',
  template: `
    @let label = field.fixedLabel ? field.label : (field.label | translate);
    @switch (field.kind) {
      @case ('date') {
        <agv-legacy-date-field [label]="label" [formControl]="control" />
      }
      @case ('select') {
        <ion-item>
          <ion-select
            [label]="label"
            labelPlacement="stacked"
            interface="alert"
            [formControl]="control"
            [okText]="'OK' | translate"
            [cancelText]="'Cancel' | translate"
            (ionChange)="picked.emit($event.detail.value)"
          >
            @for (choice of field.choices; track choice.value) {
              <ion-select-option [value]="choice.value">{{
                choice.label | translate
              }}</ion-select-option>
            }
          </ion-select>
        </ion-item>
      }
      @case ('textarea') {
        <ion-item>
          <ion-textarea
            [label]="label"
            labelPlacement="stacked"
            [rows]="4"
            [autoGrow]="true"
            [readonly]="!!field.readonly"
            [formControl]="control"
          ></ion-textarea>
        </ion-item>
      }
      @default {
        <ion-item>
          <ion-input
            [label]="label"
            labelPlacement="stacked"
            [type]="field.kind"
            [readonly]="!!field.readonly"
            [formControl]="control"
          ></ion-input>
        </ion-item>
      }
    }
    <agv-control-message class="agv-field-message" [context]="notSubmitted" [control]="control" />
  `,
  styleUrl: './legacy-field.component.scss',
  host: { '[attr.data-control]': 'field.name' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class LegacyFieldComponent implements OnInit {
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  @Input({ required: true }) form!: FormGroup;
  @Input({ required: true }) field!: LegacyField;
  /** The footer button saves without submitting the form: messages show once a control changed. */
  readonly notSubmitted = { submitted: false };
  /** The user picked a choice of a select. */
  @Output() readonly picked = new EventEmitter<string>();

  ngOnInit(): void {
    // Value, validity, touched and dirty changes, whoever made them (a patch by the screen too).
    this.control.events
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.changes.markForCheck());
  }

  get control(): FormControl {
    return this.form.controls[this.field.name] as FormControl;
  }
}
