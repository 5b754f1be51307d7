import { ProductListItem } from '../api/product-list.service';

/**
 * A list with its texts lower-cased once, so that each keystroke only compares. Lower-casing is
 * locale-free, as the filter text's; a blank in the filter is part of what must match.
 */
export class ProductIndex {
  /**
   * Each item's texts in one, joined by a line break: a search bar gives no line break, so a
   * filter never matches across two texts, and each item costs one comparison.
   */
  private readonly keys: string[];
  /** The last filter and the positions it matched: a longer text matches only among them. */
  private last?: { needle: string; matched: number[] };

  constructor(
    readonly items: readonly ProductListItem[],
    withIngredients: boolean,
  ) {
    this.keys = items.map((item) => {
      const name = typeof item.tradeName === 'string' ? item.tradeName : '';
      if (!withIngredients || !Array.isArray(item.activeIngredients)) return name.toLowerCase();
      const ingredients = item.activeIngredients.filter((i) => typeof i === 'string');
      return [name, ...ingredients].join('\n').toLowerCase();
    });
  }

  /** The items, in list order, of which one text contains the filter; all for a blank filter. */
  filter(text: string | null | undefined): ProductListItem[] {
    if (!text || !text.trim()) {
      this.last = undefined;
      return this.items.slice();
    }
    const needle = text.toLowerCase();
    const { keys } = this;
    const matched: number[] = [];
    if (needle.includes('\n')) {
      // Not typed into a one-line bar; compare each text on its own.
      keys.forEach((k, i) => k.split('\n').some((t) => t.includes(needle)) && matched.push(i));
    } else if (this.last && needle.includes(this.last.needle)) {
      for (const i of this.last.matched) if (keys[i].includes(needle)) matched.push(i);
    } else {
      for (let i = 0; i < keys.length; i++) if (keys[i].includes(needle)) matched.push(i);
    }
    this.last = { needle, matched };
    return matched.map((i) => this.items[i]);
  }
}

/** A list file's body as items: anything but a list of objects is no product. */
export function productItems(body: unknown): ProductListItem[] {
  return Array.isArray(body)
    ? body.filter((item): item is ProductListItem => typeof item === 'object' && item !== null)
    : [];
}
