import { ProductListItem } from '../api/product-list.service';

/**
 * A list with its texts lower-cased once, so that each keystroke only compares. Lower-casing is
 * locale-free, as the filter text's; a blank in the filter is part of what must match.
 */
export class ProductIndex {
  private readonly keys: string[][];

  constructor(
    readonly items: readonly ProductListItem[],
    withIngredients: boolean,
  ) {
    this.keys = items.map((item) => {
      const name = typeof item.tradeName === 'string' ? item.tradeName.toLowerCase() : '';
      if (!withIngredients || !Array.isArray(item.activeIngredients)) return [name];
      const ingredients = item.activeIngredients.filter((i) => typeof i === 'string');
      return [name, ...ingredients.map((i) => i.toLowerCase())];
    });
  }

  /** The items, in list order, of which one text contains the filter; all for a blank filter. */
  filter(text: string | null | undefined): ProductListItem[] {
    if (!text || !text.trim()) return this.items.slice();
    const needle = text.toLowerCase();
    const out: ProductListItem[] = [];
    for (let i = 0; i < this.keys.length; i++) {
      if (this.keys[i].some((key) => key.includes(needle))) out.push(this.items[i]);
    }
    return out;
  }
}

/** A list file's body as items: anything but a list of objects is no product. */
export function productItems(body: unknown): ProductListItem[] {
  return Array.isArray(body)
    ? body.filter((item): item is ProductListItem => typeof item === 'object' && item !== null)
    : [];
}
