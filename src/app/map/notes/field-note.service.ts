import { Injectable } from '@angular/core';
import { catchError, EMPTY, filter, Observable } from 'rxjs';

import { ErrorReporter } from '../../core/device/error-reporter';
import { FieldNoteRecord, FieldNotesResource } from './field-note-record';

/** The current customer's field notes, read fresh each time; the token names the customer. */
@Injectable({ providedIn: 'root' })
export class FieldNoteService {
  constructor(
    private readonly resource: FieldNotesResource,
    private readonly errors: ErrorReporter,
  ) {}

  /** The stored notes with a name, in the server's order; a failed load is reported and ends. */
  getNotes(): Observable<FieldNoteRecord> {
    return this.resource.filterRaw().pipe(
      filter((record) => {
        const name = record.feature?.properties?.name;
        return name !== undefined && name !== null && name !== '';
      }),
      catchError((error: unknown) => {
        this.errors.captureException(error);
        return EMPTY;
      }),
    );
  }

  /** PUT to the record's id when it is a non-empty text, else POST; nothing for a null answer. */
  saveNote(record: FieldNoteRecord): Observable<FieldNoteRecord> {
    return typeof record.id === 'string' && record.id.length > 0
      ? this.resource.updateRaw(record.id, record)
      : this.resource.createRaw(record);
  }
}
