import { Component, Input, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';

import { afterNextPaint, logFailure, LogbookModal } from '../components/logbook-modal';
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
  async openProductSearchModal(event?: Event): Promise<void> {
    // The search gives focus back to the field it was opened from: while it is open that must
    // not open it again, and once it has closed the field must not keep the focus, or the next
    // tap on it would not open the search.
    if (this.searching) return;
    this.searching = true;
    const field = event?.target instanceof HTMLElement ? event.target : undefined;
    const blurField = () => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && field?.contains(focused)) focused.blur();
    };
    blurField();
    try {
      await afterNextPaint();
      const modal = await this.modals.create({ component: LogbookProductSearchPage });
      await modal.present();
      const { data } = await modal.onDidDismiss<string>();
      if (typeof data === 'string') this.form.controls.product.setValue(data);
    } catch (e) {
      logFailure(this.errors, e);
    } finally {
      blurField();
      this.searching = false;
    }
  }
}
