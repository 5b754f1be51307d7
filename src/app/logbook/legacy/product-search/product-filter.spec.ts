/*
 * Checks that ProductIndex gives the same result whether one index is reused across keystrokes or
 * built anew for each text, and that incomplete list data neither throws nor matches.
 */
import { ProductIndex, productItems } from './product-filter';

const items = [
  { tradeName: 'Abcura 250 SC', activeIngredients: ['azoxystrobin'] },
  { tradeName: 'Maxim XL', activeIngredients: ['fludioxonil'] },
  { tradeName: 'Fortis X 2EC', activeIngredients: ['bifenthrin', 'zeta-cypermethrin'] },
  { tradeName: 'Cabrio', activeIngredients: ['pyraclostrobin'] },
];

describe('ProductIndex', () => {
  it('finds while typing what a fresh search for each text finds', () => {
    const typing = new ProductIndex(items, true);
    // The order matters: 'a' to 'ab' to 'abc' narrows the previous matches, going back to 'ab'
    // forces a full scan, and ' ' clears the remembered filter before ' x'.
    for (const text of ['a', 'ab', 'abc', 'ab', 'b', 'br', ' ', ' x', 'x', 'XL', 'xl ', '']) {
      const fresh = new ProductIndex(items, true);
      expect(typing.filter(text), JSON.stringify(text)).toEqual(fresh.filter(text));
    }
  });

  it('reads only complete items of a list body', () => {
    expect(productItems({ items })).toEqual([]);
    expect(productItems([items[0], null, 'x', items[1]])).toEqual([items[0], items[1]]);
    // A name that is not a string is indexed as an empty text, so 'o' finds only 'Ok'.
    const odd = new ProductIndex(
      [{ tradeName: 7 as unknown as string }, { tradeName: 'Ok' }],
      true,
    );
    expect(odd.filter('o')).toEqual([{ tradeName: 'Ok' }]);
    // A filter never spans a name and an ingredient.
    expect(new ProductIndex(items, true).filter('sc\nazo')).toEqual([]);
  });
});
