/*
 * Walks a persona index through one main record with two further characters. The cases cover a
 * full turn of the switch, the split between the shown persona and the rest, and an index left
 * over from a longer list.
 */
import { displayedPersona, nextPersonaIndex, personaIndexOf, personaList } from '../personas';

const group = {
  id: 1,
  ai_nickname: 'Main',
  sub_ais: [
    { id: 2, ai_nickname: 'First' },
    { id: 3, ai_nickname: 'Second' },
  ],
};

describe('persona ring', () => {
  it('cycles main, first, second, main with the switch', () => {
    const names: string[] = [];
    let index = 0;
    for (let i = 0; i < 4; i++) {
      names.push(displayedPersona(group, index).shown?.ai_nickname ?? '');
      index = nextPersonaIndex(index, personaList(group).length);
    }
    expect(names).toEqual(['Main', 'First', 'Second', 'Main']);
    // A ring of one has nowhere to go, so the index comes back as it was.
    expect(nextPersonaIndex(0, 1)).toBe(0);
  });

  it('lists the others in order without the shown one, and finds a persona by id', () => {
    expect(displayedPersona(group, 1).others.map((p) => p.id)).toEqual([1, 3]);
    expect(personaIndexOf(group, { id: 3 })).toBe(2);
  });

  it('shows the record and every persona among the others once the index is out of range', () => {
    // Index 2 fitted three personas; with one left the filter removes nothing, so id 1 is both
    // shown and listed.
    const shrunk = { ...group, sub_ais: [] };
    const { shown, others } = displayedPersona(shrunk, 2);
    expect(shown).toBe(shrunk);
    expect(others.map((p) => p.id)).toEqual([1]);
    expect(displayedPersona(undefined, 0)).toEqual({ shown: undefined, others: [] });
  });
});
