/** Whether the weather service holds data for the current account location in the coming week. */
export type DataStatus = 'available' | 'unavailable' | 'uninitialized';
