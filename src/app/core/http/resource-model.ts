/** Base of every model record that a RestResource reads and writes. */
export abstract class ResourceModel {}

/** JSON as it travels; serializers check its shape. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type WireJson = any;

/** Turns wire JSON into model records and back. */
export interface ResourceSerializer<T extends ResourceModel> {
  fromJson(json: WireJson): T;
  toJson(model: T): WireJson;
}
