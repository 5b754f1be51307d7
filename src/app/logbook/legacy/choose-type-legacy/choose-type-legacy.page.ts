import { Component } from '@angular/core';

import { LogbookModal } from '../components/logbook-modal';

/** The kinds of record "New Entry" offers, in the chooser's order; its texts are never translated. */
export const entryKinds = [
  { value: 'harvest', label: 'Harvest' },
  { value: 'package', label: 'Package Entry' },
  { value: 'inspection', label: 'Agricultural Inspection' },
  { value: 'application', label: 'Chemical Application' },
] as const;

export type EntryKind = (typeof entryKinds)[number]['value'];

/** Asks which kind of record to create; closes with its value, or with nothing. */
@Component({
  selector: 'app-choose-type-legacy',
  templateUrl: './choose-type-legacy.page.html',
  standalone: false,
})
export class ChooseTypeLegacyPage extends LogbookModal<EntryKind> {
  readonly kinds = entryKinds;

  CloseModal(): Promise<void> {
    return this.dismiss();
  }

  ChooseModal(kind: EntryKind): Promise<void> {
    return this.dismiss(kind);
  }
}
