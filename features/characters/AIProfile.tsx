/*
 * Shows and edits one character, with its personas, tags, voice and relations. The route component
 * reads the template id and the starting persona from the URL, goes back when there is no id, and
 * passes both to ProfileBody. There, useAIProfile supplies the record, the form, the overlay flags
 * and the actions, and the body mostly wires these into child components. The scroll offset
 * travels separately, in a shared value used by the header and the keyboard handling. The dialogs
 * sit beside the scrolling page and follow the overlay flags.
 */
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Keyboard, StyleSheet, View, useWindowDimensions } from 'react-native';
import { KeyboardGestureArea } from 'react-native-keyboard-controller';
import Animated, {
  useAnimatedRef,
  useAnimatedScrollHandler,
  useSharedValue,
} from 'react-native-reanimated';

import { CachedImage } from '@/components/CachedImage';
import { ConfirmModal } from '@/components/ConfirmModal';
import { HeaderBackButton } from '@/components/HeaderBackButton';
import { HeaderBackground } from '@/components/HeaderBackground';
import { HeaderRight } from '@/components/header/HeaderRight';
import { useHeaderHeight, useSafeInsets } from '@/components/useHeaderHeight';
import type { TemplateTag, TemplateVoice } from '@/chat/template';
import { useCdnHost } from '@/core/net/cdn';
import { useOptionalUserSession } from '@/core/session';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';
import { fieldText } from '@/components/format/text';

import { useAwareKeyboard } from './keyboard/useAwareKeyboard';
import { ProfileBottomBar } from './profile/ProfileBottomBar';
import { ProfileFormCard } from './profile/ProfileFormCard';
import { ProfileTop } from './profile/ProfileTop';
import { startPersonaIndex } from './profile/profileForm';
import { useAIProfile } from './profile/useAIProfile';
import { RelationModal } from './relation/RelationModal';
import { TagEditModal } from './tags/TagEditModal';

/**
 * One constant array, so the tag editor receives the same reference on each render while the form
 * has no tags. A literal in the JSX would be a new array every time and would look like a change
 * to anything that compares it.
 */
const NO_TAGS: TemplateTag[] = [];
const MORE = require('@/assets/images/07/icon_more3.png');
const DEFAULT_PICTURE = require('@/assets/images/09/AIBG.webp');

/**
 * A route parameter can arrive as an array when it is repeated. The first entry is taken, so ['7',
 * '8'] gives '7', and a missing value becomes an empty string, which the route component treats as
 * no id.
 */
const param = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value) ?? '';

/**
 * The record can still be absent while this renders, so reads from it are optional and the
 * children must cope with undefined or empty values until it arrives.
 */
function ProfileBody({ templateId, startIndex }: { templateId: string; startIndex: number }) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const router = useRouter();
  const { getImageUrl } = useCdnHost();
  const { width } = useWindowDimensions();
  const headerHeight = useHeaderHeight();
  const insets = useSafeInsets();
  const session = useOptionalUserSession();
  const model = useAIProfile(templateId, startIndex);
  const { record, form, overlays, template } = model;
  const { persona } = form;

  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  // Shared values change without a React render, so scrolling does not redraw the whole form.
  const scrollY = useSharedValue(0);
  const layoutHeight = useSharedValue(0);
  // The height and the offset are both shared numbers, so swapping these arguments would go
  // unnoticed by the type checker. The returned style has to be applied to the same scroll view
  // that carries the ref.
  const { viewStyle } = useAwareKeyboard(
    scrollRef,
    layoutHeight,
    scrollY,
    headerHeight,
    insets.bottom,
  );
  // Runs on the UI thread for each scroll event and only stores the offset.
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.set(event.contentOffset.y);
  });

  // An upload and a template update both count as busy for the top section. Deletion is kept apart
  // because it also hides the header menu and is passed to the bottom bar and the delete dialog.
  const busy = model.isUploading || template.isUpdating;
  const deleting = template.isDeleting;

  // Opens the voice picker with the current choice. Route parameters are text, so the ids are
  // converted, and a null voice is sent as two empty strings.
  const selectVoice = (voice: TemplateVoice | null) => {
    const params: Record<string, string> = {
      id: String(voice?.id ?? ''),
      voiceSet: String(voice?.voice ?? ''),
    };
    // A sub persona is addressed by the route's template id together with its own sub id. Any
    // other kind uses the record's id and falls back to the route's id while no record is there.
    if (persona.kind === 'sub') {
      params.template_id = templateId;
      params.sub_ai_id = String(persona.subId ?? '');
    } else {
      params.template_id = String(record?.id ?? templateId);
    }
    // Pushing leaves this screen mounted underneath, so edits held in its state are still there
    // when the picker closes.
    router.push({ pathname: '/voiceselection', params });
  };

  // The switch and save dialogs report the answer through onClose, and both answers need a
  // handler. One dialog serves two questions: 'resubmit' picks its own message, any other question
  // shows the clear-chat text, and both confirm through handleConfirmSave. The delete dialog
  // differs: its work runs in submit, and onClose only lowers the flag.
  return (
    <>
      <HeaderBackground
        transparent
        imageSource={null}
        backgroundColor={colors.background}
        scrollY={scrollY}
        edges={{ bottom: 'off' }}
        headerLeft={<HeaderBackButton onPress={() => router.back()} />}
        headerRight={
          deleting ? null : (
            <HeaderRight
              icon1={MORE}
              onPress1={() => void model.handleMoreOptions()}
              label1={LL.AI.report()}
            />
          )
        }
      >
        <KeyboardGestureArea interpolator="ios" style={styles.fill}>
          <Animated.ScrollView
            testID="profile-scroll"
            ref={scrollRef}
            style={[styles.fill, viewStyle]}
            onScroll={onScroll}
            scrollEventThrottle={16}
            keyboardShouldPersistTaps="handled"
            keyboardDismissMode="interactive"
            onLayout={(event) => {
              // Keeps only the first non-zero height. Later layouts, such as a view that has
              // become shorter, do not replace the full height that the keyboard handling works
              // with.
              if (layoutHeight.get() === 0) layoutHeight.set(event.nativeEvent.layout.height);
            }}
          >
            <CachedImage
              testID="profile-picture"
              source={persona.avatar ? { uri: getImageUrl(persona.avatar) } : DEFAULT_PICTURE}
              defaultSource={DEFAULT_PICTURE}
              resizeMode="cover"
              style={[styles.picture, { width }]}
            />
            {/* Keeps the name and the switch readable over any picture, in either theme. */}
            <View
              pointerEvents="none"
              style={[styles.picture, styles.scrim, { width, backgroundColor: colors.background }]}
            />
            <View style={{ paddingTop: 76 + headerHeight }}>
              <ProfileTop
                ring={form.ring}
                persona={persona}
                nickname={fieldText(record?.ai_nickname)}
                shortId={record?.short_id ?? ''}
                createtime={record?.createtime}
                busy={busy}
                onAvatar={() => void model.handleAvatarChange()}
                onSwitch={model.switchToNextAI}
                onRelation={() => overlays.setRelationOpen(true)}
              />
              <ProfileFormCard
                persona={persona}
                form={form.formData}
                multiplier={record?.pay_role_multiplier}
                savedOpening={record?.ai_opening}
                worldLore={fieldText(record?.world_lore_summary)}
                creationToolUrl={session?.initData.data?.creation_tool_url}
                onChange={form.handleFieldChange}
                onRemoveTag={form.handleRemoveTag}
                onAddTag={overlays.openTagEditor}
                onSelectVoice={selectVoice}
              />
              <View style={styles.tail} />
            </View>
          </Animated.ScrollView>
        </KeyboardGestureArea>
        <ProfileBottomBar
          status={record?.status}
          locked={!!record?.is_locked}
          deleting={deleting}
          insetBottom={insets.bottom}
          onChat={() => void model.handleChat()}
          onCopy={model.handleCopy}
          onSubmit={model.handleSubmit}
          onSave={model.handleSave}
        />
      </HeaderBackground>
      <ConfirmModal
        visible={overlays.switchOpen}
        message={LL.AI.unsaved_changes_confirm()}
        onClose={(confirmed) =>
          confirmed ? model.handleConfirmSwitch() : model.handleCancelSwitch()
        }
      />
      <ConfirmModal
        visible={overlays.question !== null}
        danger
        message={
          overlays.question === 'resubmit' ? LL.AI.resubmit_confirm() : LL.AI.clear_chat_confirm()
        }
        onClose={(confirmed) =>
          confirmed ? void model.handleConfirmSave() : model.handleCancelSave()
        }
      />
      <ConfirmModal
        visible={overlays.deleteOpen}
        danger
        message={LL.AI.delete_confirm()}
        confirmText={LL.AI.delete_button()}
        cancelText={LL.BUTTONS.cancel()}
        countdownSeconds={3}
        confirmDisabled={deleting}
        submit={model.handleDeleteConfirmed}
        onClose={() => overlays.setDeleteOpen(false)}
      />
      <TagEditModal
        visible={overlays.tagEditorOpen}
        initialTags={form.formData.tags ?? NO_TAGS}
        onClose={model.handleTagModalClose}
      />
      <RelationModal
        visible={overlays.relationOpen}
        onClose={() => overlays.setRelationOpen(false)}
        templateId={record ? String(record.id) : ''}
        mainAvatar={persona.avatar}
        userAvatar={record?.avatar}
      />
    </>
  );
}

/** Route "/aiprofile": the editor of one of the user's own characters. */
export default function AIProfile() {
  const router = useRouter();
  const params = useLocalSearchParams<{ template_id?: string; avatar_idx?: string }>();
  // Always a string from here on; empty means that the route named no template.
  const templateId = param(params.template_id);
  // Read once, when the screen is created.
  const [startIndex] = useState(() => startPersonaIndex(params.avatar_idx));

  // The callback is memoised because useFocusEffect runs its effect again whenever the function
  // changes; an inline one would dismiss the keyboard on each render.
  useFocusEffect(
    useCallback(() => {
      // Leaving is done in the effect because navigation must not happen during a render. The body
      // is therefore still rendered once with an empty id.
      if (!templateId) router.back();
      // Runs when the screen loses focus as well as when it unmounts, so the keyboard does not
      // stay open over a screen pushed on top, such as the voice picker.
      return () => Keyboard.dismiss();
    }, [templateId, router]),
  );

  return (
    <View testID="aiprofile-screen" style={styles.fill}>
      <ProfileBody templateId={templateId} startIndex={startIndex} />
    </View>
  );
}

/**
 * The picture is taken out of the layout flow and lies behind the content; the scrim reuses its
 * style and so covers exactly the same area. The content is padded by 76 plus the header height:
 * with a header of 100 it starts at 176 and overlaps the lower 144 of the picture's 320. Changing
 * one of these numbers shifts that overlap.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  picture: { position: 'absolute', top: 0, left: 0, height: 320 },
  scrim: { opacity: 0.55 },
  tail: { height: 24 },
});
