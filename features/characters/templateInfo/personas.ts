import type { Persona, PublicTemplate } from '../shared/types';

/** The record itself first, then its further characters in order; none without a record. */
export function personaList(record: PublicTemplate | undefined | null): Persona[] {
  if (!record) return [];
  return [record, ...(Array.isArray(record.sub_ais) ? record.sub_ais : [])];
}

/**
 * The persona shown at an index and the others, in list order. After a refetch that lost
 * further characters the index may be out of range: the record itself shows, and every
 * persona is among the others.
 */
export function displayedPersona(
  record: PublicTemplate | undefined | null,
  index: number,
): { shown: Persona | undefined; others: Persona[] } {
  const list = personaList(record);
  const inRange = index >= 0 && index < list.length;
  return {
    shown: inRange ? list[index] : (record ?? undefined),
    others: list.filter((_, i) => i !== index),
  };
}

/** The next index of the switch button: main, first, second, …, main. */
export function nextPersonaIndex(index: number, count: number): number {
  return count > 1 ? (index + 1) % count : index;
}

/** The index of the first persona with that persona's id. */
export function personaIndexOf(record: PublicTemplate | undefined | null, persona: Persona) {
  return personaList(record).findIndex((p) => p.id === persona.id);
}
