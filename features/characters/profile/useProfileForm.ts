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
}

const NOTHING_EDITED: ReadonlySet<FormField> = new Set();
const fresh = (original: ProfileForm, persona: number): FormState => ({
  base: original,
  form: original,
  edited: NOTHING_EDITED,
  persona,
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
  const [hasUnsavedChanges, setHasUnsavedChanges] = useState(false);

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
        return { ...s, form, edited: new Set(s.edited).add(field) };
      });
      setHasUnsavedChanges(true);
    },
    [],
  );

  const handleRemoveTag = useCallback((tagId: number) => {
    setState((s) => ({
      ...s,
      form: { ...s.form, tags: (s.form.tags ?? []).filter((tag) => tag.tag_id !== tagId) },
      edited: new Set(s.edited).add('tags'),
    }));
    setHasUnsavedChanges(true);
  }, []);

  const performSwitch = useCallback(() => {
    setPersonaIndex((i) => ((i < ring.length ? i : 0) + 1) % ring.length);
  }, [ring.length]);

  /** A confirmed switch drops the edits of the persona left. */
  const confirmSwitch = useCallback(() => {
    setHasUnsavedChanges(false);
    performSwitch();
  }, [performSwitch]);

  /** After a successful save the form is the record's again. */
  const markSaved = useCallback(() => {
    setHasUnsavedChanges(false);
    setState((s) => ({ ...s, form: s.base, edited: NOTHING_EDITED }));
  }, []);

  return {
    ring,
    persona,
    personaIndex,
    formData: current.form,
    originalData,
    hasUnsavedChanges,
    handleFieldChange,
    handleRemoveTag,
    performSwitch,
    confirmSwitch,
    markSaved,
  };
}
