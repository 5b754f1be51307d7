import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';

import { environment } from '../config/environment';
import { ResourceModel, ResourceSerializer, WireJson } from '../http/resource-model';
import { RestResource } from '../http/rest-resource';

/** One of the customers the signed-in user's account belongs to. */
export class Customer extends ResourceModel {
  constructor(
    readonly id: string,
    readonly name: string,
    /** The group the customer belongs to; the side menu groups customers by it. */
    readonly parentName?: string,
  ) {
    super();
  }
}

function text(json: WireJson, key: string, what: string): string {
  const value: unknown = json?.[key];
  if (typeof value !== 'string') throw new Error(what + ' without a text ' + key);
  return value;
}

export class CustomerSerializer implements ResourceSerializer<Customer> {
  fromJson(json: WireJson): Customer {
    const parentName: unknown = json?.parentName;
    return new Customer(
      text(json, 'id', 'customer'),
      text(json, 'name', 'customer'),
      typeof parentName === 'string' ? parentName : undefined,
    );
  }

  toJson(customer: Customer): WireJson {
    const json: WireJson = { id: customer.id, name: customer.name };
    if (customer.parentName !== undefined) json.parentName = customer.parentName;
    return json;
  }
}

/** The directory's customers of the user named by the access token. */
@Injectable({ providedIn: 'root' })
export class CustomersResource extends RestResource<Customer> {
  constructor(http: HttpClient) {
    super(http, environment.directoryAPIRoot, '/customers', new CustomerSerializer());
  }
}
