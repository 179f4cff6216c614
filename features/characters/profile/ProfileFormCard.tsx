/*
 * Draws the editable fields of one persona as a controlled card. It keeps no state of its own:
 * texts, gender and tags are read from `form`, and edits leave through the callbacks, so a typed
 * letter shows up only once the parent passes the new form back. The voice line is different, as
 * it reads the persona's voice and the saved opening. A 'sub' persona gets a shorter card, without
 * the user's nickname, the template description and the tags. Length limits are worked out again
 * on each render because the role and the opening share one budget.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AudioPlayButton } from '@/components/AudioPlayButton';
import { getCharLength, processTextContent } from '@/components/format/text';
import { CountedTextInput } from '@/components/input/CountedTextInput';
import type { TemplateTag, TemplateVoice } from '@/chat/template';
import { openServiceAddress } from '@/core/net/openServiceAddress';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { MAX_TAGS } from '../tags/tagLine';
import {
  limitsOf,
  roleCounterText,
  type FormField,
  type Persona,
  type ProfileForm,
  type TextField,
} from './profileForm';

const ICONS = {
  name: require('@/assets/images/10/icon_AIname.png'),
  user: require('@/assets/images/10/icon_UserName.png'),
  role: require('@/assets/images/10/icon_AIintroduce.png'),
  opening: require('@/assets/images/10/icon_AItalk.png'),
  reading: require('@/assets/images/10/icon_ReadSet.png'),
  mute: require('@/assets/images/52/icon_mute1.png'),
  sound: require('@/assets/images/10/icon_sound.png'),
  arrow: require('@/assets/images/10/icon_more2.png'),
  lore: require('@/assets/images/10/icon_ReplayFormat.png'),
  template: require('@/assets/images/10/icon_template.png'),
  gender: require('@/assets/images/10/icon_sex.png'),
  explain: require('@/assets/images/10/icon_explain.png'),
  tags: require('@/assets/images/10/icon_label.png'),
};

/**
 * Each key serves twice: as the value stored in `template_type` and as the name of its text in
 * `LL.FILTER`. A new entry therefore needs a text there too. The radios appear in this order.
 */
const GENDERS = ['male', 'female', 'other'] as const;

export interface ProfileFormCardProps {
  /**
   * Supplies the kind, which chooses the fields, and the voice; the texts to edit come from
   * `form`.
   */
  persona: Persona;
  /**
   * The values as they stand in the editor. A field may be missing, in which case its input shows
   * an empty text.
   */
  form: ProfileForm;
  /**
   * Scales the budget shared by role and opening: left out it allows 2048, and 4 allows 8192.
   */
  multiplier?: number;
  /** The main character's saved opening, read by the voice preview. */
  savedOpening?: string;
  /**
   * Shown as read-only text; when empty or missing, the "not set" text takes its place.
   */
  worldLore?: string;
  creationToolUrl?: string;
  /**
   * The type parameter ties the value to its field, so a tag list cannot be sent for a nickname.
   * The type also admits null, but the inputs of this card send strings, including an empty one
   * when a text is cleared.
   */
  onChange: <F extends FormField>(field: F, value: ProfileForm[F] | null) => void;
  /**
   * Receives just the id, so the parent has to find the tag by `tag_id`; the name is not passed
   * along.
   */
  onRemoveTag: (tagId: number) => void;
  /**
   * Can be called only while there are fewer than MAX_TAGS tags, since the add chip is not drawn
   * at the limit.
   */
  onAddTag: () => void;
  /**
   * Called with the voice the persona has now, or null without one, as the starting point for a
   * choice. It does not deliver a newly chosen voice.
   */
  onSelectVoice: (voice: TemplateVoice | null) => void;
}

/**
 * Lays out one section: icon, label and tip on the left, `right` at the far edge, the children
 * underneath. The flexible spacer between them takes up the free width, which is what pushes
 * `right` outwards. The label row may wrap when a translation is long.
 */
function Item({
  icon,
  label,
  tip,
  right,
  children,
}: {
  icon: number;
  label: string;
  tip?: string;
  right?: ReactNode;
  children?: ReactNode;
}) {
  const colors = useColorTokens();
  return (
    <View style={styles.item}>
      <View style={styles.labelRow}>
        <Image source={icon} style={styles.labelIcon} />
        <Text style={[styles.label, { color: colors.textPrimary }]}>{label}</Text>
        {tip ? <Text style={[styles.tip, { color: colors.text2 }]}>{tip}</Text> : null}
        <View style={styles.spacer} />
        {right}
      </View>
      {children}
    </View>
  );
}

/** The profile editor's form: the shown persona's texts, voice line, gender and tags. */
export function ProfileFormCard({
  persona,
  form,
  multiplier,
  savedOpening,
  worldLore,
  creationToolUrl,
  onChange,
  onRemoveTag,
  onAddTag,
  onSelectVoice,
}: ProfileFormCardProps) {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  // Both limits depend on the other text's present length, so this has to run on the current form
  // and not be kept from an earlier render. With a budget of 2048, a role of width 100 and an
  // opening of width 30, the role may reach 2048 - 30 = 2018 and the opening 2048 - 100 = 1948.
  const limits = limitsOf(form, multiplier);
  // Switches the placeholder tip to {{subChar}} and leaves out three sections: the user's
  // nickname, the template description and the tags.
  const isSub = persona.kind === 'sub';
  // Three cases follow from this in the voice row. No voice gives the mute icon with its note, a
  // voice whose `voice` number is above 0 gives the play button, and a voice with 0 or no number
  // gives "not set".
  const voice = persona.voice;
  // A missing list counts as empty, so the chips, the add button and the "0/…" counter need no
  // checks of their own.
  const tags: TemplateTag[] = form.tags ?? [];
  // Spread over the bordered boxes so they share one look. Where it is combined with another style
  // it comes first, because later entries win: the tag box relies on that to replace the bottom
  // padding of 20 with 8.
  const box = [styles.box, { borderColor: colors.border }];
  const input = [styles.input, { color: colors.textPrimary }];
  // Fixes the field first and takes the value later, so `text('ai_opening')` can be handed over
  // directly as a change handler.
  const text = (field: FormField) => (value: string) => onChange(field, value);
  // The counters in a colour readable on the card; red while the text is over its limit.
  const counter = (field: TextField) => ({
    color: getCharLength(form[field]) > limits[field] ? colors.danger : colors.text2,
  });
  // Both query values are encoded, since an opening may hold characters such as "&" or "#" that
  // would otherwise cut the query short; "a&b" travels as "a%26b". The text is the saved opening,
  // not `form.ai_opening`, so unsaved typing is not heard. A missing opening is sent as an empty
  // text, and a voice without an id yields no address at all.
  const preview = voice?.id
    ? `/voice/preview?id=${encodeURIComponent(String(voice.id))}&text=${encodeURIComponent(
        processTextContent(savedOpening ?? ''),
      )}`
    : '';

  // The role's counter gets its own text because it shows the shared sum, such as "(5+4=9)/2048",
  // where the other inputs count only themselves. The opening's input has no container style, as
  // it already sits inside the box it shares with the voice row. The hint passes the placeholder
  // names in as values, so the braces reach the reader literally instead of being filled in by the
  // translation.
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]}>
      <Item
        icon={ICONS.name}
        label={LL.AI.ai_nickname()}
        tip={isSub ? '=>{{subChar}}' : '=>{{char}}'}
      >
        <CountedTextInput
          testID="profile-ai-nickname"
          value={form.ai_nickname ?? ''}
          onChangeText={text('ai_nickname')}
          maxLength={limits.ai_nickname}
          counterStyle={counter('ai_nickname')}
          accessibilityLabel={LL.AI.ai_nickname()}
          containerStyle={box}
          style={input}
        />
      </Item>
      {!isSub ? (
        <Item icon={ICONS.user} label={LL.AI.my_nickname()} tip="=>{{user}}">
          <CountedTextInput
            testID="profile-user-nickname"
            value={form.user_nickname ?? ''}
            onChangeText={text('user_nickname')}
            maxLength={limits.user_nickname}
            counterStyle={counter('user_nickname')}
            accessibilityLabel={LL.AI.my_nickname()}
            containerStyle={box}
            style={input}
          />
        </Item>
      ) : null}
      <Item icon={ICONS.role} label={LL.AI.character_description()}>
        <Text style={[styles.hint, { color: colors.text2 }]}>
          {LL.AI.placeholders_tip({ char: '{{char}}', subChar: '{{subChar}}', user: '{{user}}' })}
        </Text>
        <CountedTextInput
          testID="profile-role"
          value={form.role_description ?? ''}
          onChangeText={text('role_description')}
          maxLength={limits.role_description}
          counterStyle={counter('role_description')}
          counterText={roleCounterText(form, multiplier)}
          accessibilityLabel={LL.AI.character_description()}
          multiline
          scrollEnabled={false}
          containerStyle={box}
          style={[input, styles.multiline]}
        />
      </Item>
      <Item
        icon={ICONS.opening}
        label={LL.AI.ai_opening()}
        right={
          <View style={styles.caption}>
            <Image source={ICONS.reading} style={styles.captionIcon} />
            <Text style={[styles.tip, { color: colors.text2 }]}>{LL.AI.reading_settings()}</Text>
          </View>
        }
      >
        <View style={box}>
          <View style={styles.voiceRow}>
            {!voice ? (
              <View style={styles.voiceLeft}>
                <Image source={ICONS.mute} style={styles.voiceIcon} />
                <Text style={[styles.tip, { color: colors.text2 }]}>
                  {LL.AI.no_voice_selected()}
                </Text>
              </View>
            ) : (voice.voice ?? 0) > 0 ? (
              <AudioPlayButton
                testID="profile-voice-play"
                playUrl={preview}
                showSoundWave
                accessibilityLabel={LL.AI.voice_audition()}
              />
            ) : (
              <Text style={[styles.tip, { color: colors.text2 }]}>{LL.AI.not_set()}</Text>
            )}
            <Pressable
              testID="profile-voice-link"
              accessibilityRole="link"
              onPress={() => onSelectVoice(voice)}
              style={styles.voiceLink}
            >
              <Image source={ICONS.sound} style={styles.voiceIcon} />
              <Text numberOfLines={1} style={[styles.linkText, { color: colors.textPrimary }]}>
                {voice?.name || LL.AI.select_voice()}
              </Text>
              <Image source={ICONS.arrow} style={styles.arrow} />
            </Pressable>
          </View>
          <View style={[styles.hairline, { backgroundColor: colors.border }]} />
          <CountedTextInput
            testID="profile-opening"
            value={form.ai_opening ?? ''}
            onChangeText={text('ai_opening')}
            maxLength={limits.ai_opening}
            counterStyle={counter('ai_opening')}
            accessibilityLabel={LL.AI.ai_opening()}
            multiline
            scrollEnabled={false}
            style={[input, styles.multiline]}
          />
        </View>
      </Item>
      <Item icon={ICONS.lore} label={LL.AI.world_lore()} tip={LL.AI.optional()}>
        <View style={box}>
          <Pressable
            accessibilityRole="link"
            testID="profile-lore-link"
            onPress={() => {
              // The address may be undefined and is handed on unchecked, so the handling of a
              // missing one belongs to `openServiceAddress`. The link is drawn either way.
              openServiceAddress(creationToolUrl);
            }}
            style={styles.loreLink}
          >
            <Text style={[styles.linkText, { color: colors.textPrimary }]}>
              {LL.AI.world_lore_creation_tool()}
            </Text>
            <Image source={ICONS.arrow} style={styles.arrow} />
          </Pressable>
          <View style={[styles.hairline, { backgroundColor: colors.border }]} />
          <Text style={[styles.lore, { color: colors.textPrimary }]}>
            {worldLore || LL.AI.not_set()}
          </Text>
        </View>
      </Item>
      {!isSub ? (
        <Item icon={ICONS.template} label={LL.AI.template_description()}>
          <CountedTextInput
            testID="profile-template-description"
            value={form.template_description ?? ''}
            onChangeText={text('template_description')}
            maxLength={limits.template_description}
            counterStyle={counter('template_description')}
            placeholder={LL.AI.template_description_placeholder()}
            placeholderTextColor={colors.text2}
            multiline
            scrollEnabled={false}
            containerStyle={box}
            style={[input, styles.multiline]}
          />
        </Item>
      ) : null}
      <Item
        icon={ICONS.gender}
        label={LL.AI.template_type()}
        right={
          <View style={styles.caption}>
            <Image source={ICONS.explain} style={styles.captionIcon} />
            <Text style={[styles.tip, { color: colors.text2 }]}>{LL.AI.gender_description()}</Text>
          </View>
        }
      >
        <View style={styles.radios} accessibilityRole="radiogroup">
          {GENDERS.map((key) => {
            // A strict comparison, so a form with no gender, or with a value outside the list,
            // shows all three radios empty. Pressing the chosen radio sends the same key again;
            // there is no way to unselect here.
            const on = form.template_type === key;
            return (
              <Pressable
                key={key}
                testID={`profile-gender-${key}`}
                accessibilityRole="radio"
                accessibilityState={{ checked: on }}
                aria-checked={on}
                onPress={() => onChange('template_type', key)}
                style={styles.radio}
              >
                <View style={[styles.ring, { borderColor: colors.textPrimary }]}>
                  {on ? (
                    <View style={[styles.dot, { backgroundColor: colors.textPrimary }]} />
                  ) : null}
                </View>
                <Text style={{ color: colors.textPrimary }}>{LL.FILTER[key]()}</Text>
              </Pressable>
            );
          })}
        </View>
      </Item>
      {!isSub ? (
        <Item icon={ICONS.tags} label={LL.AI.template_tags()} tip={LL.AI.optional()}>
          <View testID="profile-tags" style={[box, styles.tagBox]}>
            <View style={styles.chips}>
              {tags.map((tag) => (
                <View
                  key={`${tag.tag_id}-${tag.tag_name}`}
                  style={[styles.chip, { backgroundColor: colors.background2 }]}
                >
                  <Text style={{ color: colors.textPrimary }}>{`#${tag.tag_name}`}</Text>
                  <Pressable
                    testID={`profile-tag-remove-${tag.tag_name}`}
                    accessibilityRole="button"
                    accessibilityLabel={`× ${tag.tag_name}`}
                    hitSlop={8}
                    onPress={() => onRemoveTag(tag.tag_id)}
                  >
                    <Text style={[styles.remove, { color: colors.text2 }]}>×</Text>
                  </Pressable>
                </View>
              ))}
              {tags.length < MAX_TAGS ? (
                <Pressable
                  testID="profile-tag-add"
                  accessibilityRole="button"
                  onPress={onAddTag}
                  style={styles.chip}
                >
                  <Text style={{ color: colors.textPrimary }}>{LL.AI.add_tag()}</Text>
                </Pressable>
              ) : null}
            </View>
            <Text testID="profile-tag-count" style={[styles.tagCount, { color: colors.text2 }]}>
              {`${tags.length}/${MAX_TAGS}`}
            </Text>
          </View>
        </Item>
      ) : null}
    </View>
  );
}

/**
 * The tag box has a fixed height and clips what does not fit: 82 less 16 of padding and 2 of
 * border leaves 64 points for the chips, and the counter lies over its lower right corner. A
 * larger tag limit or longer names may need more height. The voice row's fixed 40 keeps the
 * opening in place when its left side changes between icon, text and player. In a radio, the
 * ring's 16 less two borders of 1.5 leaves 13, so the dot of 8 has 2.5 around it.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 16, borderRadius: 16, padding: 14 },
  item: { marginBottom: 18 },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8, flexWrap: 'wrap' },
  labelIcon: { width: 18, height: 18, marginRight: 5 },
  label: { fontSize: 15, fontWeight: 'bold' },
  tip: { fontSize: 12, marginLeft: 4 },
  spacer: { flex: 1 },
  hint: { fontSize: 12, marginBottom: 6 },
  box: {
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingTop: 8,
    paddingBottom: 20,
  },
  input: { fontSize: 14, paddingVertical: 4 },
  multiline: { minHeight: 60 },
  caption: { flexDirection: 'row', alignItems: 'center' },
  captionIcon: { width: 14, height: 14 },
  voiceRow: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  voiceLeft: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  voiceIcon: { width: 18, height: 18 },
  voiceLink: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, marginLeft: 8 },
  linkText: { fontSize: 13, marginHorizontal: 4, flexShrink: 1 },
  arrow: { width: 12, height: 12 },
  hairline: { height: StyleSheet.hairlineWidth, marginVertical: 6 },
  loreLink: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingVertical: 4,
  },
  lore: { fontSize: 13, paddingVertical: 4 },
  radios: { flexDirection: 'row', gap: 18, flexWrap: 'wrap' },
  radio: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 4 },
  ring: {
    width: 16,
    height: 16,
    borderRadius: 8,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  tagBox: { height: 82, paddingBottom: 8, overflow: 'hidden' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
    gap: 4,
  },
  remove: { fontSize: 14 },
  tagCount: { position: 'absolute', right: 8, bottom: 4, fontSize: 11 },
});

export default ProfileFormCard;
