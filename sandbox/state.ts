import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export const fixturesDir = join(__dirname, 'fixtures');

export interface DemoUser {
  sub: string;
  name: string;
  email: string;
  email_verified: boolean;
  /** What this user is for, shown by `npm start`. */
  note: string;
  /** Ids of the customers the account belongs to, in the directory's order. */
  customers: string[];
  /** As the directory keeps it; PATCH /users/:sub merges into it; the next token reads it. */
  user_metadata: UserMetadata;
  /** Set by an administrator, not by the user: the token claims of the same names. */
  app_metadata?: AppMetadata;
  /** Avatar address; without one the avatar peer draws the name. */
  picture?: string;
}

export type UserMetadata = Record<string, unknown> & {
  customerId?: string;
  registration_status?: string;
};

export interface AppMetadata {
  contexts?: string[];
  feature_flags?: Record<string, unknown>;
  self_registered?: boolean;
}

export interface Customer {
  id: string;
  name: string;
  parentName?: string;
}

export interface AccountLocation {
  id: string;
  customerId: string;
  name: string;
  latitude: number;
  longitude: number;
}

export interface Seeded {
  users: DemoUser[];
  customers: Customer[];
  locations: AccountLocation[];
}

function readFixture<T>(name: string): T {
  return JSON.parse(readFileSync(join(fixturesDir, name), 'utf8')) as T;
}

export function loadFixtures(): Seeded {
  return {
    users: readFixture('users.json'),
    customers: readFixture('customers.json'),
    locations: readFixture('locations.json'),
  };
}

let seeded = loadFixtures();
const resetHooks: (() => void)[] = [];

/** The live data; handlers may change it, a reset puts the fixtures back. */
export function db(): Seeded {
  return seeded;
}

/** Peers with state of their own (sessions, counters) register here to be reset with the data. */
export function onReset(hook: () => void): void {
  resetHooks.push(hook);
}

export function resetData(): void {
  seeded = loadFixtures();
  for (const hook of resetHooks) hook();
}
