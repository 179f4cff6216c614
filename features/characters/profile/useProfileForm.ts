import { useCallback, useMemo, useState } from 'react';

import type { TemplateDetail } from '@/chat/template';

import { formOf, personaRing, rebaseForm, type FormField, type ProfileForm } from './profileForm';

interface FormState {
  /** The starting values the form was last laid over. */
  base: ProfileForm;
  form: ProfileForm;
  /** Fields the user changed since the last load of this persona or the last save. */
  edited: ReadonlySet<FormField>;
  persona: number;
  /** Whether leaving the persona would drop edits. */
  unsaved: boolean;
}

const NOTHING_EDITED: ReadonlySet<FormField> = new Set();

// Texts compare by value; a tag list is replaced whole by every edit, so by identity.
const sameValue = (a: unknown, b: unknown) => Object.is(a, b);
const fresh = (original: ProfileForm, persona: number): FormState => ({
  base: original,
  form: original,
  edited: NOTHING_EDITED,
  persona,
  unsaved: false,
});

/**
 * The form of the shown persona over the cached record. When the record changes
 * (a save, an avatar, a rollback, a refetch) the fields the user edited keep
 * their values; only a persona switch or a successful save starts afresh.
 */
export function useProfileForm(record: TemplateDetail | undefined, startIndex: number) {
  const ring = useMemo(() => personaRing(record), [record]);
  const [rawIndex, setPersonaIndex] = useState(startIndex);
  // A position beyond the ring (a stale parameter) shows the main character.
  const personaIndex = rawIndex < ring.length ? rawIndex : 0;
  const persona = ring[personaIndex];
  const originalData = useMemo(() => formOf(persona, record), [persona, record]);
  const [state, setState] = useState(() => fresh(originalData, personaIndex));
  let current = state;
  if (state.base !== originalData) {
    current =
      state.persona !== personaIndex
        ? fresh(originalData, personaIndex)
        : {
            ...state,
            base: originalData,
            form: rebaseForm(state.form, state.edited, originalData),
          };
    setState(current);
  }

  const handleFieldChange = useCallback(
    <F extends FormField>(field: F, value: ProfileForm[F] | null) => {
      setState((s) => {
        const form = { ...s.form };
        if (value === null || value === undefined) delete form[field];
        else form[field] = value;
        return { ...s, form, edited: new Set(s.edited).add(field), unsaved: true };
      });
    },
    [],
  );

  const handleRemoveTag = useCallback((tagId: number) => {
    setState((s) => ({
      ...s,
      form: { ...s.form, tags: (s.form.tags ?? []).filter((tag) => tag.tag_id !== tagId) },
      edited: new Set(s.edited).add('tags'),
      unsaved: true,
    }));
  }, []);

  const performSwitch = useCallback(() => {
    setPersonaIndex((i) => ((i < ring.length ? i : 0) + 1) % ring.length);
  }, [ring.length]);

  /** A confirmed switch drops the edits of the persona left. */
  const confirmSwitch = useCallback(() => {
    setState((s) => ({ ...s, unsaved: false }));
    performSwitch();
  }, [performSwitch]);

  /**
   * After a successful save of the form as it stood (`sent`): the fields that still
   * hold what was sent are the record's again; a field typed in while the request ran
   * keeps its text and the form stays unsaved.
   */
  const markSaved = useCallback((sent: ProfileForm) => {
    setState((s) => {
      const edited = new Set<FormField>();
      for (const field of s.edited) if (!sameValue(s.form[field], sent[field])) edited.add(field);
      if (edited.size === 0) return { ...s, form: s.base, edited: NOTHING_EDITED, unsaved: false };
      return { ...s, form: rebaseForm(s.form, edited, s.base), edited, unsaved: true };
    });
  }, []);

  return {
    ring,
    persona,
    personaIndex,
    formData: current.form,
    originalData,
    hasUnsavedChanges: current.unsaved,
    handleFieldChange,
    handleRemoveTag,
    performSwitch,
    confirmSwitch,
    markSaved,
  };
}
