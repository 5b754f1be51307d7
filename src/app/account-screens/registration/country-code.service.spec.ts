/*
 * Checks the lookup from two-letter to three-letter country codes, first through the service with
 * sample codes and then across the whole table.
 */
import { COUNTRY_CODES, CountryCodeService } from './country-code.service';

describe('CountryCodeService', () => {
  const service = new CountryCodeService();

  // Matching is case-sensitive, and 'constructor' must give undefined although a plain property
  // read would find it on Object.prototype.
  it.each([
    ['US', 'USA'],
    ['GB', 'GBR'],
    ['DE', 'DEU'],
    ['AN', 'ANT'],
    ['XK', undefined],
    ['CW', undefined],
    ['us', undefined],
    ['constructor', undefined],
  ])('%s gives %s', (alpha2, alpha3) => {
    expect(service.getThreeLetter(alpha2)).toBe(alpha3);
  });

  it('holds 244 rows, none of the six codes left out, each two letters to three', () => {
    const keys = Object.keys(COUNTRY_CODES);
    expect(keys).toHaveLength(244);
    for (const code of ['AX', 'BL', 'BQ', 'CW', 'MF', 'SX']) expect(keys).not.toContain(code);
    for (const [alpha2, alpha3] of Object.entries(COUNTRY_CODES)) {
      expect(alpha2).toMatch(/^[A-Z]{2}$/);
      expect(alpha3).toMatch(/^[A-Z]{3}$/);
    }
    // As many distinct values as keys, so no two countries share a three-letter code.
    expect(new Set(Object.values(COUNTRY_CODES)).size).toBe(244);
  });
});
