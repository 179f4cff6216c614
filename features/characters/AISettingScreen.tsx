/*
 * Shows the settings of one character, named by the template_id route param, and writes changes
 * back through useAITemplate. The detail from that hook is what the rows display: the lock,
 * greeting and auto-reset flags are derived from it on render, not copied into state. Switches,
 * the lock dialog and the model sheet patch it through send, which ignores a failure, while the
 * background image awaits updateInfo itself because its editor must stay open when the patch
 * fails. Local state holds what is transient: dialogs, the picked image and the measured place of
 * the coach mark.
 */
import { useFocusEffect, useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { Fragment, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';

import { useAITemplate } from '@/chat/template/useAITemplate';
import { CachedImage } from '@/components/CachedImage';
import { ConfirmModal } from '@/components/ConfirmModal';
import { HeaderBackButton } from '@/components/HeaderBackButton';
import { HeaderBackground } from '@/components/HeaderBackground';
import { GuideBubble } from '@/components/coachmark/GuideBubble';
import { HeaderRight, measureInWindow, type WindowRect } from '@/components/header/HeaderRight';
import { StyledSwitch } from '@/components/widgets/StyledSwitch';
import { showSuccess } from '@/core/events/toast';
import { useImageUpload } from '@/core/media/imageUpload';
import { useCdnHost } from '@/core/net/cdn';
import { useOptionalUserSession } from '@/core/session';
import { GuideStep, guideStorage } from '@/core/storage';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';
import { fieldText } from '@/components/format/text';

import { ImageEditorModal } from './imageEditor/ImageEditorModal';
import type { ModelSelectPayload } from './ModelSelectSheet';

const LOCKED_ICON = require('@/assets/images/01/icon_lock2.png');
const UNLOCKED_ICON = require('@/assets/images/45/icon_modified.png');
/**
 * Serves twice in a persona card: as the picture when the character has no avatar, and as the
 * placeholder while a real one loads.
 */
const AI_FACE = require('@/assets/images/common/face_AI.png');
/**
 * Same picture as LOCKED_ICON, drawn small inside the privacy row; it says nothing about the lock
 * state of the character.
 */
const SMALL_LOCK = require('@/assets/images/01/icon_lock2.png');

/** How long after the detail arrives the model row's coach mark is placed. */
export const MODEL_GUIDE_DELAY_MS = 500;

/**
 * A route param may arrive as a string, as an array when its key is repeated, or not at all. ['7',
 * '8'] gives '7', while undefined and [] both give '', so callers can test for a missing param
 * with a plain falsy check.
 */
const first = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value) ?? '';

function Chevron() {
  const colors = useColorTokens();
  // Drawn only: the row's own text names it.
  return (
    <Text aria-hidden style={[styles.chevron, { color: colors.text6 }]}>
      ›
    </Text>
  );
}

/**
 * One settings row. A row with an action is a button named by what it shows (its label and
 * value); a row that holds a switch is no button, or the switch would sit inside one.
 */
function Row({
  label,
  onPress,
  children,
  testID,
  divider = false,
  rowRef,
}: {
  label: string;
  onPress?: () => void;
  children?: ReactNode;
  testID: string;
  /**
   * Draws a hairline under the row. Off by default; the model row turns it on just when the
   * group-options row follows it.
   */
  divider?: boolean;
  /**
   * Handed to whichever element is rendered, View or Pressable, so that a caller can measure the
   * row on screen. The model row needs this for its coach mark.
   */
  rowRef?: React.Ref<View>;
}) {
  const colors = useColorTokens();
  // When divider is false the second entry is false too, which React Native skips in a style
  // array.
  const style = [
    styles.row,
    divider && { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.separator },
  ];
  // Built once and shared by both branches below, so a row looks the same whether or not it can be
  // pressed.
  const content = (
    <>
      {/* Long labels of some languages take a second line rather than an ellipsis. */}
      <Text numberOfLines={2} style={[styles.rowLabel, { color: colors.textPrimary }]}>
        {label}
      </Text>
      <View style={styles.rowEnd}>{children}</View>
    </>
  );
  if (!onPress)
    return (
      <View ref={rowRef} testID={testID} style={style}>
        {content}
      </View>
    );
  return (
    <Pressable
      ref={rowRef}
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={style}
    >
      {content}
    </Pressable>
  );
}

/**
 * A rounded card around related rows. Its overflow: 'hidden' style clips the square corners of the
 * first and last row to the card's radius.
 */
function Group({ children }: { children: ReactNode }) {
  const colors = useColorTokens();
  return <View style={[styles.group, { backgroundColor: colors.card }]}>{children}</View>;
}

/** The settings of one of the user's own characters, each change sent as it is made. */
export default function AISettingScreen() {
  const params = useLocalSearchParams<{ template_id?: string; conversation_id?: string }>();
  const templateId = first(params.template_id);
  const conversationId = first(params.conversation_id);
  const router = useRouter();
  const navigation = useNavigation();
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const { getImageUrl } = useCdnHost();
  const session = useOptionalUserSession();
  // Null until a session with its initial data is there. Until then a tap on the model row opens
  // no sheet, and the privacy page is given an empty uri.
  const initData = session?.initData.data ?? null;
  const { data, updateInfo, resetConversation, isResetting } = useAITemplate({ templateId });
  // Picking and uploading are taken as two separate steps because the editor sits between them:
  // handleSelectImageOnly yields a local uri, and uploadLocalImage later sends the edited picture.
  const { isUploading, handleSelectImageOnly, uploadLocalImage } = useImageUpload('');

  // The mode is fixed when the dialog opens, so a detail that changes in the meantime cannot turn
  // the question round under the user's finger. Closing changes visible alone, which keeps the
  // message steady while the dialog goes away.
  const [lockDialog, setLockDialog] = useState<{ visible: boolean; mode: 'enable' | 'disable' }>({
    visible: false,
    mode: 'enable',
  });
  const [resetVisible, setResetVisible] = useState(false);
  // Doubles as the editor's open flag: a uri shows the editor on that picture, null closes it.
  const [editorUri, setEditorUri] = useState<string | null>(null);
  // The model row's place in window coordinates, already widened for the highlight. Null means
  // that no coach mark is drawn.
  const [guideTarget, setGuideTarget] = useState<WindowRect | null>(null);
  const modelRowRef = useRef<View>(null);

  // Without a template id there is nothing to edit, so the screen leaves as soon as it gains
  // focus. useCallback matters here: useFocusEffect runs again whenever its callback changes
  // identity, which an inline function would do on each render.
  useFocusEffect(
    useCallback(() => {
      if (!templateId) router.back();
    }, [templateId, router]),
  );

  // The flags follow the detail: its first arrival, every patch, refetch and rollback. Before
  // any detail the switches stand on.
  const locked = data ? !!data.is_locked : false;
  // The default of true holds just while there is no detail. Once one has arrived, an auto_greet
  // of 0 or a missing one reads as off; autoReset follows the same rule.
  const timedGreeting = data ? !!data.auto_greet : true;
  const autoReset = data ? !!data.auto_reset : true;

  // Placed again after every change of the detail while the coach mark was never dismissed.
  useEffect(() => {
    if (!data) return;
    // Cleared by the cleanup when the detail changes or the screen unmounts, so a storage read
    // that resolves late does not schedule a measurement for an outdated run.
    let live = true;
    void guideStorage
      .isGuideCompleted(GuideStep.TEMPLATE_SETTING_MODEL_GUIDE)
      .then((done) => {
        if (done || !live) return;
        // The row is measured after the delay, so its place comes from the layout at that moment
        // and not from the one at the detail's arrival.
        setTimeout(async () => {
          const rect = await measureInWindow(modelRowRef.current);
          // A row that cannot be measured shows no coach mark. The guide is not marked as
          // completed by this, so the next change of the detail tries again.
          if (!rect) return;
          // Widens the highlight by 10 on the left and 15 on the right. A row at x 16 with width
          // 343 ends at 359; the target starts at 6 with width 368 and ends at 374.
          setGuideTarget({
            x: rect.x - 10,
            y: rect.y,
            width: rect.width + 25,
            height: rect.height,
          });
        }, MODEL_GUIDE_DELAY_MS);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [data]);

  // Both the bubble's dismissal and a tap on the model row end here. The write comes first, so
  // that a later run of the effect above finds the guide done; the overlay is removed once the
  // write has settled, whether it worked or not.
  const completeGuide = async () => {
    try {
      await guideStorage.markGuideCompleted(GuideStep.TEMPLATE_SETTING_MODEL_GUIDE);
    } catch {
      // It comes back next time; the user is not kept under the overlay.
    }
    setGuideTarget(null);
  };

  // Sends a patch without waiting for it. The catch keeps a rejected patch from becoming an
  // unhandled rejection, but callers therefore learn nothing of the outcome: a step that depends
  // on success must await updateInfo itself, as handleImageEditorConfirm does. The parameter type
  // is read off updateInfo, so it follows the hook's signature.
  const send = (patch: Parameters<typeof updateInfo>[0]) => {
    // The hook rolls the detail back and the API client shows the error.
    updateInfo(patch).catch(() => undefined);
  };

  // Opens the profile editor for one persona: index 0 is the main character, 1 the first entry of
  // sub_ais. The index travels as a string because route params are text.
  const handleProfileSetting = (index: number) => {
    const state = navigation.getState?.();
    if (!state) return;
    const nextParams = { template_id: templateId, avatar_idx: String(index) };
    // When the profile page is already among this navigator's routes, the screens above it are
    // dismissed and it receives the new params. Pushing instead would stack a second copy, and
    // going back would pass through both. With no such route, a normal push opens it.
    if (state.routes.some((r: { name: string }) => r.name === 'aiprofile')) {
      router.dismissTo({ pathname: '/aiprofile', params: nextParams });
    } else {
      router.push({ pathname: '/aiprofile', params: nextParams });
    }
  };

  const handleModelPress = async () => {
    // The coach mark has to go before the sheet opens, or its overlay would still be up together
    // with the sheet. This runs even when the models are not loaded yet, since the tap already
    // shows that the row was found.
    if (guideTarget) await completeGuide();
    const models = initData?.models;
    if (!models || !data) return;
    const payload: ModelSelectPayload = { initialModel: data.model ?? '', modelOptions: models };
    // The promise resolves when the sheet closes, with the payload that was given to hide. A
    // cancelled sheet gives none.
    const result = await SheetManager.show('model-select-sheet', { payload });
    // Cancelling yields no string, an empty key names no model, and choosing the model already in
    // use needs no request. With 'a' in use, a result of 'a' sends nothing and 'b' sends { model:
    // 'b' }. The comparison uses the detail as it was when the row was tapped.
    if (typeof result === 'string' && result && result !== data.model) send({ model: result });
  };

  // Nothing is uploaded at this point: the picked picture just opens the editor. A pick without a
  // uri leaves the editor closed.
  const handleBgImageChange = async () => {
    const uri = await handleSelectImageOnly({ quality: 0.9 });
    if (uri) setEditorUri(uri);
  };

  // Uploads the edited picture, stores the returned key in the detail and closes the editor, in
  // that order. The key must exist before the patch can name it, and the editor closes last so
  // that a failure at either step leaves the user's picture on screen.
  const handleImageEditorConfirm = async (uri: string) => {
    const key = await uploadLocalImage(uri);
    // No key means that the upload gave no usable result; the detail keeps its former background.
    if (!key) return;
    try {
      await updateInfo({ backgroundImg: key });
    } catch {
      // The editor stays open for another try. Confirming again starts from the upload, as the key
      // from this attempt is not kept.
      return;
    }
    setEditorUri(null);
  };

  // Acts on the question the user was asked, not on the current locked flag, so the answer keeps
  // its meaning if the detail was refetched while the dialog was open. The flag is sent as 1 or 0,
  // not as a boolean.
  const handleConfirmLock = () => {
    const enable = lockDialog.mode === 'enable';
    send({ is_locked: enable ? 1 : 0 });
  };

  const subAis = data?.sub_ais ?? [];
  // Undefined for an empty list, in which case the second card is left out. With several entries
  // the first one alone gets a card here.
  const sub = subAis[0];
  // One sub character is enough to count as a group and bring up the group-options row.
  const isGroup = subAis.length > 0;
  // The detail holds a storage key, which getImageUrl turns into an address. Without a key the row
  // falls back to its chevron in place of a thumbnail.
  const background = data?.backgroundImg ? getImageUrl(data.backgroundImg) : '';
  const t = LL.AI_SETTING;

  // A plain function returning elements, not a component, so it can use this render's colors and
  // handlers directly; it must not call hooks. The index ends up both in the testID and in the
  // avatar_idx param of the profile page.
  const persona = (index: number, avatar: string | undefined, name: string, button: string) => (
    <View style={[styles.persona, { backgroundColor: colors.card }]}>
      <CachedImage
        source={avatar ? { uri: getImageUrl(avatar) } : AI_FACE}
        defaultSource={AI_FACE}
        style={styles.personaAvatar}
      />
      <Text numberOfLines={1} style={[styles.personaName, { color: colors.textPrimary }]}>
        {name}
      </Text>
      <Pressable
        testID={`aisetting-persona-${index}`}
        accessibilityRole="button"
        onPress={() => handleProfileSetting(index)}
        style={[styles.personaButton, { borderColor: colors.primary }]}
      >
        <Text numberOfLines={1} style={[styles.personaButtonText, { color: colors.textPrimary }]}>
          {button}
        </Text>
      </Pressable>
    </View>
  );

  return (
    <HeaderBackground
      headerLeft={<HeaderBackButton onPress={() => router.back()} />}
      headerRight={
        <HeaderRight
          icon1={locked ? LOCKED_ICON : UNLOCKED_ICON}
          label1={locked ? t.disable_lock_confirm() : t.enable_lock_confirm()}
          onPress1={() => setLockDialog({ visible: true, mode: locked ? 'disable' : 'enable' })}
        />
      }
    >
      <ScrollView testID="aisetting-screen" contentContainerStyle={styles.content}>
        <View style={styles.personas}>
          {persona(0, data?.ai_avatar, fieldText(data?.ai_nickname) || 'AI', t.edit_ai_profile())}
          {sub
            ? persona(
                1,
                sub.ai_avatar,
                fieldText(sub.ai_nickname) || '副AI',
                t.edit_sub_ai_profile(),
              )
            : null}
        </View>

        <Group>
          <Row
            testID="aisetting-search"
            label={t.search_chat_history()}
            onPress={() =>
              router.push({
                pathname: '/search-conversations',
                params: { template_id: templateId, conversation_id: conversationId },
              })
            }
          >
            <Chevron />
          </Row>
        </Group>

        <Group>
          <Row
            testID="aisetting-model"
            rowRef={modelRowRef}
            label={t.model_switch()}
            divider={isGroup}
            onPress={() => void handleModelPress()}
          >
            <Text numberOfLines={1} style={[styles.value, { color: colors.text2 }]}>
              {data?.model ?? ''}
            </Text>
            <Chevron />
          </Row>
          {isGroup ? (
            <Row
              testID="aisetting-group-options"
              label={LL.SETTINGS.group_options.title()}
              onPress={() =>
                router.push({ pathname: '/settings/group-options', params: { id: templateId } })
              }
            >
              <Chevron />
            </Row>
          ) : null}
        </Group>

        <Group>
          <Row testID="aisetting-timed-greeting" label={t.timed_greeting()}>
            <StyledSwitch
              testID="aisetting-timed-greeting-switch"
              accessibilityLabel={t.timed_greeting()}
              value={timedGreeting}
              onValueChange={(value) => send({ auto_greet: value ? 1 : 0 })}
            />
          </Row>
          <Row
            testID="aisetting-remark"
            label={t.remark_relationship()}
            onPress={() =>
              void SheetManager.show('remark-sheet', {
                payload: { templateId, initialValue: data?.relation ?? '' },
              })
            }
          >
            <Chevron />
          </Row>
          <Row
            testID="aisetting-background"
            label={t.background_image()}
            onPress={() => void handleBgImageChange()}
          >
            {isUploading ? (
              <ActivityIndicator
                accessibilityLabel={LL.MESSAGES.loading()}
                size="small"
                color={colors.primary}
              />
            ) : background ? (
              <CachedImage
                testID="aisetting-background-thumb"
                source={{ uri: background }}
                resizeMode="cover"
                style={styles.thumb}
              />
            ) : (
              <Chevron />
            )}
          </Row>
          <Row
            testID="aisetting-advanced"
            label={t.advanced_settings()}
            onPress={() => router.push({ pathname: '/advance', params: { id: templateId } })}
          >
            <Chevron />
          </Row>
        </Group>

        <Group>
          <Row testID="aisetting-auto-reset" label={t.auto_reset()}>
            <StyledSwitch
              testID="aisetting-auto-reset-switch"
              accessibilityLabel={t.auto_reset()}
              value={autoReset}
              onValueChange={(value) => send({ auto_reset: value ? 1 : 0 })}
            />
          </Row>
          <Row
            testID="aisetting-privacy"
            label={t.privacy_security()}
            onPress={() =>
              router.push({
                pathname: '/web',
                params: { title: LL.AUTH.privacy_policy(), uri: initData?.terms_url ?? '' },
              })
            }
          >
            <Image source={SMALL_LOCK} style={styles.smallLock} />
            <Text numberOfLines={2} style={[styles.value, { color: colors.text2 }]}>
              {t.chat_protected()}
            </Text>
            <Chevron />
          </Row>
        </Group>

        <Pressable
          testID="aisetting-reset"
          accessibilityRole="button"
          onPress={() => setResetVisible(true)}
          style={[styles.resetButton, { borderColor: colors.primary }]}
        >
          <Text style={[styles.resetText, { color: colors.textPrimary }]}>
            {t.reset_ai_session()}
          </Text>
        </Pressable>
      </ScrollView>

      <ConfirmModal
        visible={lockDialog.visible}
        message={lockDialog.mode === 'enable' ? t.enable_lock_confirm() : t.disable_lock_confirm()}
        danger
        countdownSeconds={3}
        onClose={(confirmed) => {
          // Runs for both answers. The patch is sent before the dialog is hidden, and the updater
          // keeps the rest of the dialog's state, so the mode and its message survive the closing.
          if (confirmed) handleConfirmLock();
          setLockDialog((d) => ({ ...d, visible: false }));
        }}
      />
      <ConfirmModal
        visible={resetVisible}
        message={t.reset_confirm()}
        confirmDisabled={isResetting}
        submit={async () => {
          // The success toast depends on this await: a rejected reset leaves submit early and the
          // toast is not shown.
          await resetConversation();
          showSuccess(t.reset_success());
        }}
        onClose={() => setResetVisible(false)}
      />
      <ImageEditorModal
        visible={editorUri !== null}
        imageUri={editorUri}
        aspectRatio={[9, 16]}
        onConfirm={handleImageEditorConfirm}
        onClose={() => setEditorUri(null)}
      />
      {guideTarget ? (
        <Fragment>
          <GuideBubble
            visible
            text={LL.GUIDE.model_switch()}
            targetRect={{ ...guideTarget, borderRadius: 8 }}
            arrowDirection="down"
            arrowOffset={24}
            top={guideTarget.y - 54}
            left={16}
            maskColor={colors.overlay}
            onDismiss={() => void completeGuide()}
          />
        </Fragment>
      ) : null}
    </HeaderBackground>
  );
}

/**
 * The persona cards share the width through flex: 1, and minWidth: 0 lets them shrink below their
 * text, so a long name is cut off instead of pushing the other card aside. Labels and row ends
 * shrink for the same reason. The 18 by 32 thumb has the 9:16 ratio that the editor crops to;
 * change the two together.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12, paddingBottom: 40 },
  personas: { flexDirection: 'row', gap: 12 },
  persona: { flex: 1, borderRadius: 14, padding: 12, alignItems: 'center', gap: 6, minWidth: 0 },
  personaAvatar: { width: 56, height: 56, borderRadius: 28 },
  personaName: { fontSize: 15, fontWeight: 'bold', maxWidth: '100%' },
  personaButton: {
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    maxWidth: '100%',
  },
  personaButtonText: { fontSize: 12 },
  group: { borderRadius: 14, overflow: 'hidden' },
  row: {
    minHeight: 52,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  rowLabel: { fontSize: 15, flexShrink: 1 },
  rowEnd: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  value: { fontSize: 13, flexShrink: 1 },
  chevron: { fontSize: 22, lineHeight: 24 },
  thumb: { width: 18, height: 32, borderRadius: 2 },
  smallLock: { width: 14, height: 14 },
  resetButton: {
    borderWidth: 1,
    borderRadius: 12,
    height: 46,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 8,
  },
  resetText: { fontSize: 15, fontWeight: 'bold' },
});
