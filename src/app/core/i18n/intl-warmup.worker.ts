/// <reference lib="webworker" />

// The browser's first date or number format loads its international data, which is shared by
// the whole page. Done here, that load runs beside the app's start instead of in it.
new Intl.DateTimeFormat().resolvedOptions();
new Intl.DateTimeFormat('en-US', {
  timeZone: 'UTC',
  hour12: false,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  era: 'short',
}).formatToParts(new Date());
new Intl.NumberFormat().format(1.5);
postMessage('done');
