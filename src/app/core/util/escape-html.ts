const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * Text for a place that is read as markup (an alert message with HTML templates on, a translated
 * sentence shown through innerHTML): every value a user or a peer supplied goes through this, so
 * it shows as the text it is. Safe inside element content and inside quoted attribute values.
 */
export function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** A mail link whose target and text are the address, both escaped. */
export function mailLink(address: string): string {
  const text = escapeHtml(address);
  return `<a href="mailto:${escapeHtml(encodeURI(address))}">${text}</a>`;
}
