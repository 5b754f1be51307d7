import { DOCUMENT } from '@angular/common';
import { inject, InjectionToken } from '@angular/core';

const HREF = 'assets/leaflet/leaflet.css';

/**
 * Adds the map kit's style sheet to the page once, when the map is first shown; the start-up
 * screens do without it. Settles when it has loaded or failed to.
 */
export function loadMapStyles(doc: Document): Promise<void> {
  const present = doc.querySelector<HTMLLinkElement>('link[data-agv-map-styles]');
  if (present) return Promise.resolve();
  const link = doc.createElement('link');
  link.rel = 'stylesheet';
  link.href = HREF;
  link.dataset['agvMapStyles'] = '';
  return new Promise<void>((resolve, reject) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener('error', () => reject(new Error('map styles did not load')), {
      once: true,
    });
    doc.head.appendChild(link);
  });
}

export const MAP_STYLES = new InjectionToken<() => Promise<void>>('MapStyles', {
  providedIn: 'root',
  factory: () => {
    const doc = inject(DOCUMENT);
    return () => loadMapStyles(doc);
  },
});
