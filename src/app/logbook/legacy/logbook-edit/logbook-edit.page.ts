import { Component, Input, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { logFailure, LogbookModal } from '../components/logbook-modal';
import { LogEntry, productApplicationOf } from '../log-entry/log-entry';
import { LogbookProductSearchPage } from '../product-search/logbook-product-search.page';

/** Creates a chemical application (no input) or edits the given one. */
@Component({
  selector: 'agv-logbook-edit',
  templateUrl: './logbook-edit.page.html',
  standalone: false,
})
export class LogbookEditPage extends LogbookModal<{ entry: LogEntry }> implements OnInit {
  @Input() logentry?: LogEntry;

  readonly form = new FormGroup({
    product: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });

  private searching = false;

  get isEditMode(): boolean {
    return !!this.logentry;
  }

  ngOnInit(): void {
    const application = this.logentry && productApplicationOf(this.logentry);
    if (application) this.form.setValue({ product: application.product });
  }

  /** The product comes from the search; the field itself takes no typing. */
  async openProductSearchModal(): Promise<void> {
    // The search gives focus back to the field it was opened from, which would open it again.
    if (this.searching) return;
    this.searching = true;
    (document.activeElement as HTMLElement | null)?.blur();
    try {
      const modal = await this.modals.create({ component: LogbookProductSearchPage });
      await modal.present();
      const { data } = await modal.onDidDismiss<string>();
      if (typeof data === 'string') this.form.controls.product.setValue(data);
    } catch (e) {
      logFailure(this.errors, e);
    } finally {
      this.searching = false;
    }
  }
}
