// Builds a date format with a zone and its name, the costliest kind, so that the data it loads is
// ready for the page (see date-data-warm-up.ts).
new Intl.DateTimeFormat('en-US', {
  timeZone: 'America/New_York',
  timeZoneName: 'short',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
}).formatToParts(new Date());
postMessage('loaded');
