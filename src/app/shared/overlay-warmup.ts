/** The overlays already drawn once in this run. */
const warmed = new Set<string>();

/**
 * Draws each of the UI kit's overlay elements once, hidden, while nothing else happens: the kit
 * loads an element's code and styles on its first use, which would otherwise fall on the first
 * tap that shows one (the form's first alert, the save's loading overlay).
 */
export function warmOverlays(doc: Document, tags: readonly string[]): void {
  for (const tag of tags) {
    if (warmed.has(tag)) continue;
    warmed.add(tag);
    const element = doc.createElement(tag) as HTMLElement & {
      componentOnReady?: () => Promise<unknown>;
    };
    element.setAttribute('aria-hidden', 'true');
    element.style.display = 'none';
    doc.body.appendChild(element);
    const ready = element.componentOnReady?.() ?? Promise.resolve();
    void ready.catch(() => undefined).then(() => element.remove());
  }
}
