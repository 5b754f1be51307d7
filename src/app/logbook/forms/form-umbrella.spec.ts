/*
 * Runs groupByUmbrella over one mixed list and checks which group each form lands in, the order of
 * the groups and the order inside them.
 */
import { groupByUmbrella } from './form-umbrella';
import { formInfo } from './forms.testing';

describe('groupByUmbrella', () => {
  it('puts the untitled group first, then groups by first appearance, each sorted by title', () => {
    const f = (id: string, title: string, umbrellaTitle?: string) =>
      formInfo(id, title, umbrellaTitle === undefined ? {} : { umbrellaTitle });
    const groups = groupByUmbrella([
      f('z', 'Zinc', 'Later'),
      f('b', 'beta'),
      f('p', 'Planting', 'Field'),
      f('a', 'Alpha'),
      f('h', 'Harvest', 'Field'),
      f('e', '', ''),
      f('a2', 'Alpha'),
    ]);
    // The two forms titled 'Alpha' keep their input order, and an empty umbrella title makes its
    // own group because only undefined counts as untitled.
    expect(groups.map((g) => [g.title, g.formInfos.map((i) => i.formId)])).toEqual([
      [undefined, ['a', 'a2', 'b']],
      ['Later', ['z']],
      ['Field', ['h', 'p']],
      ['', ['e']],
    ]);
    expect(groupByUmbrella([])).toEqual([{ formInfos: [] }]);
  });
});
