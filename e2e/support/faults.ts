import type { FaultSpec } from '../../sandbox/faults';

/** The ways a route fails in the browser tests' fault matrix, each by its name. */
export const faultCases: [string, Partial<FaultSpec>][] = [
  ['500', { status: 500 }],
  ['malformed JSON', { malformed: true }],
  ['null', { nullBody: true }],
  ['no answer', { hang: true }],
  ['a dropped connection', { drop: true }],
];
