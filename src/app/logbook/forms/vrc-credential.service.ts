import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../core/config/environment';
import { FormInfo } from './form-info';
import { VrcFormService } from './vrc-form.service';

/** What the form service issues a credential over: the form's schema and the entry's content. */
export interface CredentialRequest {
  schemaId: string;
  payload: Record<string, unknown>;
}

/** The form service's answer; only `id` is read. */
export type CredentialReply = Record<string, unknown> & { id?: unknown };

/**
 * Verifiable credentials of form-driven entries: the request is built from the entry's fields,
 * with every referenced entry nested in place of its id.
 */
@Injectable({ providedIn: 'root' })
export class VrcCredentialService {
  constructor(
    private readonly http: HttpClient,
    private readonly vrc: VrcFormService,
  ) {}

  /** Asks the form service for a credential over the entry; any failure is the caller's. */
  async create(formInfo: FormInfo, values: Record<string, unknown>): Promise<CredentialReply> {
    const body: CredentialRequest = {
      schemaId: formInfo.schemaId,
      payload: this.buildPayload(formInfo, values),
    };
    const reply = await firstValueFrom(
      this.http.post<unknown>(environment.vrcAPIRoot + '/credentials', body),
    );
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new Error('Malformed credential: expected a record');
    }
    return reply as CredentialReply;
  }

  /**
   * The entry's content in the order of the form's fields: empty values (absent, null, the
   * empty text, zero, false) and values of no field are left out; a reference holds the payload
   * of the entry it names, a list of references a list of them, to any depth. A reference to an
   * entry the store does not hold, or one that leads back to an entry being nested, fails.
   */
  buildPayload(
    formInfo: FormInfo,
    values: Record<string, unknown>,
    path: readonly string[] = [],
  ): Record<string, unknown> {
    const payload: Record<string, unknown> = {};
    for (const field of formInfo.fields ?? []) {
      const value = values?.[field.fieldId];
      if (!value) continue;
      if (field.refFormId === undefined || field.refFormId === null) {
        payload[field.fieldId] = value;
      } else if (field.type === 'array') {
        const ids = Array.isArray(value) ? value : [value];
        payload[field.fieldId] = ids.map((id) => this.nested(id, path));
      } else {
        payload[field.fieldId] = this.nested(value, path);
      }
    }
    return payload;
  }

  private nested(entryId: unknown, path: readonly string[]): Record<string, unknown> {
    const entry = typeof entryId === 'string' ? this.vrc.getFormEntry(entryId) : undefined;
    if (!entry) throw new Error('Referenced entry not found: ' + String(entryId));
    if (path.includes(entry.entryId)) {
      throw new Error('Reference loop: ' + [...path, entry.entryId].join(' -> '));
    }
    return this.buildPayload(entry.formInfo, entry.values, [...path, entry.entryId]);
  }
}
