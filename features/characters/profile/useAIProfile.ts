/*
 * Joins the character record, the form of the shown persona and the navigation stack into one
 * object for the screen's controls. The record feeds useProfileForm, whose formData and
 * originalData are compared to find what a save sends. Saving, switching persona and deleting can
 * each pass through a question: one handler raises a flag in overlays, and the matching confirm
 * handler does the work. Handlers close over the record, form and persona of the render that made
 * them, while route names are read at the moment of navigation.
 */
import { useNavigation, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { SheetManager } from 'react-native-actions-sheet';

import { getChatDraftMessage, useAITemplate, type TemplateTag } from '@/chat/template';
import { showError, showSuccess } from '@/core/events/toast';
import { useImageUpload } from '@/core/media/imageUpload';
import { useUserInfo } from '@/core/session/useUserInfo';
import { useI18nContext } from '@/i18n/i18n-react';

import {
  avatarPatch,
  getChangedField,
  leaveAfterDelete,
  overLimitFields,
  saveQuestion,
  savePatch,
  type SaveQuestion,
} from './profileForm';
import { reportTemplate } from './reportTemplate';
import { useProfileForm } from './useProfileForm';

/** Fixed text: the level a user needs before submitting. */
export const LEVEL_TOO_LOW = '等级需要达到2级才能投稿';
/**
 * Milliseconds between the action sheet's answer and the opening of the report sheet, so the two
 * are not requested in the same tick.
 */
const REPORT_SHEET_DELAY_MS = 100;

interface NavigationState {
  routes?: { name: string }[];
}

/** The profile editor's model and every operation its controls run. */
export function useAIProfile(templateId: string, startIndex: number) {
  const { LL } = useI18nContext();
  const router = useRouter();
  const navigation = useNavigation();
  const template = useAITemplate({ templateId });
  const record = template.data;
  const form = useProfileForm(record, startIndex);
  const { persona, formData, originalData } = form;
  const { data: userEntry } = useUserInfo({ query: false });
  const upload = useImageUpload('avatar');

  const [switchOpen, setSwitchOpen] = useState(false);
  const [question, setQuestion] = useState<SaveQuestion>(null);
  const [deleteOpen, setDeleteOpen] = useState(false);
  const [tagEditorOpen, setTagEditorOpen] = useState(false);
  const [relationOpen, setRelationOpen] = useState(false);

  // Read when called, not at render, so a handler sees the stack as it stands after its awaits.
  // Null means the state can't be read; handleChat and handleDeleteConfirmed then stay on the
  // current screen.
  const routeNames = (): string[] | null => {
    const state = navigation.getState?.() as NavigationState | undefined;
    return state?.routes ? state.routes.map((route) => route.name) : null;
  };

  // With unsaved edits this only opens the question; the ring position stays put until
  // handleConfirmSwitch runs.
  const switchToNextAI = () => {
    if (form.hasUnsavedChanges) setSwitchOpen(true);
    else form.performSwitch();
  };
  const handleConfirmSwitch = () => {
    setSwitchOpen(false);
    form.confirmSwitch();
  };
  const handleCancelSwitch = () => setSwitchOpen(false);

  const handleConfirmSave = async () => {
    setQuestion(null);
    // The form as it goes out. The user can keep typing while the request runs, and markSaved
    // compares each edited field with this snapshot: a nickname sent as "Mia" and since changed to
    // "Mia B" stays edited.
    const sent = formData;
    // Worked out again instead of being handed over by handleSave, because a confirmed question
    // calls this from a later render, when the record may have changed.
    const changes = getChangedField(sent, originalData);
    try {
      await template.updateInfo(savePatch(changes, persona));
    } catch {
      // The API client told the user; the form keeps the typed values.
      return;
    }
    showSuccess(LL.AI.save_success());
    // Must follow the resolved update: markSaved drops the edited marks, and a rejected request
    // has to leave them in place.
    form.markSaved(sent);
  };

  // Limits are checked before changes, so an overlong text is reported even if the user did not
  // touch it. With multiplier 1 the budget is 2048: a role text of 2000 leaves 48 for the opening,
  // so an opening of 100 stops the save.
  const handleSave = () => {
    // Decided from the texts as they stand, against every limit and the shared budget.
    if (overLimitFields(formData, record?.pay_role_multiplier).length > 0) {
      showError(LL.VALIDATION.text_too_long());
      return;
    }
    // Typing something and then restoring the old text leaves the form marked unsaved but yields
    // no changes, so it ends here without a request.
    const changes = getChangedField(formData, originalData);
    if (Object.keys(changes).length === 0) {
      showSuccess(LL.AI.no_changes_to_save());
      return;
    }
    const ask = saveQuestion(record);
    if (ask) setQuestion(ask);
    else void handleConfirmSave();
  };
  const handleCancelSave = () => setQuestion(null);

  // Stores the picture at once, apart from the form's save. Text edits still pending survive,
  // since useProfileForm lays them over the changed record.
  const handleAvatarChange = async () => {
    let key: string | null = null;
    try {
      key = await upload.handleSelectPhoto({ allowsEditing: true, aspect: [1, 1], quality: 0.7 });
    } catch {
      return;
    }
    if (!key) return;
    try {
      // The persona is the one shown when the handler started, so switching during the upload does
      // not move the picture to another persona.
      await template.updateInfo(avatarPatch(persona, key));
    } catch {
      return;
    }
    showSuccess(LL.AI.avatar_update_success());
  };

  const handleSubmit = () => {
    const user = userEntry?.userinfo;
    if (!user?.avatar || !String(user.avatar).trim()) {
      showError(LL.AI.upload_avatar_first());
      return;
    }
    if (!user.level || Number(user.level) < 2) {
      showError(LEVEL_TOO_LOW);
      return;
    }
    void SheetManager.show('submit-sheet', {
      payload: { type: 'template', onSubmit: (note: string) => template.submitTemplate({ note }) },
    });
  };

  const handleChat = async () => {
    if (!record) return;
    const draft = await getChatDraftMessage(record.conversation_id);
    const names = routeNames();
    if (!names) return;
    const href = {
      pathname: '/chatscreen' as const,
      params: {
        id: String(record.conversation_id ?? ''),
        name: record.ai_nickname ?? '',
        template_id: String(record.id),
        draft_message: draft,
      },
    };
    if (names.includes('chatscreen')) router.dismissTo(href);
    else router.push(href);
  };

  // Passes values of the stored record, not unsaved form edits. Route parameters are text, so the
  // flags travel as '1' or '0'; a voice of 0 counts as none.
  const handleCopy = () => {
    if (!record) return;
    router.push({
      pathname: '/copytemplate',
      params: {
        id: String(record.id),
        voice: (record.voice?.voice ?? 0) > 0 ? '1' : '0',
        background: record.backgroundImg ? '1' : '0',
      },
    });
  };

  const handleMoreOptions = async () => {
    const choice = await SheetManager.show('action-sheet', {
      payload: {
        buttons: [
          { title: LL.AI.delete_ai_friend(), danger: true, disabled: template.isDeleting },
          { title: LL.AI.report(), disabled: !record?.author?.id },
        ],
      },
    });
    // Choices count from 1 in button order: 1 is delete, 2 is report, and other answers do
    // nothing.
    if (choice === 1) setDeleteOpen(true);
    if (choice === 2 && record) {
      const shown = record;
      setTimeout(() => {
        void SheetManager.show('report-sheet', {
          payload: {
            type: 'template',
            onSubmit: (report) =>
              reportTemplate({
                template_id: Number(shown.id),
                authorid: shown.author?.id,
                report_type: report.type,
                report_reason: report.content,
              }),
          },
        });
      }, REPORT_SHEET_DELAY_MS);
    }
  };

  const handleDeleteConfirmed = async () => {
    try {
      await template.deleteTemplate();
    } catch {
      showError(LL.AI.delete_failed());
      return;
    }
    showSuccess(LL.AI.ai_friend_deleted());
    const names = routeNames();
    if (!names) return;
    const leave = leaveAfterDelete(names);
    if (leave.kind === 'back') router.back();
    else router.dismiss(leave.count);
  };

  const handleTagModalClose = useCallback(
    (tags: TemplateTag[] | null | undefined) => {
      // Null or undefined leaves the tags as they were; an empty list is truthy and clears them.
      if (tags) form.handleFieldChange('tags', tags);
      setTagEditorOpen(false);
    },
    [form],
  );

  return {
    template,
    record,
    form,
    isUploading: upload.isUploading,
    overlays: {
      switchOpen,
      question,
      deleteOpen,
      tagEditorOpen,
      relationOpen,
      setDeleteOpen,
      setRelationOpen,
      openTagEditor: () => setTagEditorOpen(true),
    },
    switchToNextAI,
    handleConfirmSwitch,
    handleCancelSwitch,
    handleSave,
    handleConfirmSave,
    handleCancelSave,
    handleAvatarChange,
    handleSubmit,
    handleChat,
    handleCopy,
    handleMoreOptions,
    handleDeleteConfirmed,
    handleTagModalClose,
  };
}
