import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../../core/config/environment';
import { ErrorReporter } from '../../../core/device/error-reporter';
import { Logger } from '../../../core/logging/logger';
import { failureValue } from './failure';

const log = new Logger('agrova:api:json');

/** Base address of the public storage account that holds the product lists. */
export const productListStorageUrl = environment.productListsUrl;

/** One product of a list file; other fields of the file are not read. */
export interface ProductListItem {
  tradeName: string;
  /** Pesticides only. */
  activeIngredients?: string[];
}

export type ProductListKind = 'pesticide' | 'fertilizer';

/** "pesticide-cultiva.json": the kind, "-", the edition in lower case. */
export function productListFile(kind: ProductListKind, flavor = environment.buildFlavor): string {
  return `${kind}-${flavor.toLowerCase()}.json`;
}

/** One of the edition's product lists, fetched anew (and without a token) on every call. */
abstract class ProductListService {
  private readonly http = inject(HttpClient);
  private readonly errors = inject(ErrorReporter);

  protected abstract readonly kind: ProductListKind;

  async load(): Promise<ProductListItem[]> {
    const url = productListStorageUrl + '/mobile-service-data/' + productListFile(this.kind);
    try {
      return await firstValueFrom(this.http.get<ProductListItem[]>(url));
    } catch (e) {
      log.error('%o', e);
      this.errors.captureException(e);
      throw failureValue(e);
    }
  }

  getAll(): Promise<ProductListItem[]> {
    return this.load();
  }
}

@Injectable({ providedIn: 'root' })
export class PesticideListService extends ProductListService {
  protected readonly kind = 'pesticide';
}

@Injectable({ providedIn: 'root' })
export class FertilizerListService extends ProductListService {
  protected readonly kind = 'fertilizer';
}
