/*
 * Draws a form whose values all live in component state, with typed fields made by one helper and
 * two choices made in action sheets. The fetched model list feeds both sheets: its `platforms`
 * become the provider options, and its `modelist` entry under the chosen provider's key becomes
 * the model groups. The provider therefore comes first in the flow: its key picks the groups and
 * decides whether the base address field is shown, and choosing one clears the model. Each sheet
 * is opened as a promise, and the value it resolves with is written back to state.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
  type TextInputProps,
} from 'react-native';
import { SheetManager } from 'react-native-actions-sheet';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { HeaderBackButton } from '@/components/HeaderBackButton';
import { HeaderBackground } from '@/components/HeaderBackground';
import { useColorTokens } from '@/theme';

import {
  CHAT_MODEL_SHEET,
  PROVIDER_SHEET,
  PROVIDER_SHEET_TITLE,
  type ChatModelSelectPayload,
  type ProviderOption,
  type ProviderSelectPayload,
} from '../pickers/pickerTypes';
import { buildProviderOptions, CUSTOM_PROVIDER, CUSTOM_PROVIDER_KEY } from './providers';
import { useModelList } from './useModelList';

/**
 * Metro resolves `require` at bundling time, so these paths have to stay literal strings.
 */
const ICONS = {
  name: require('@/assets/images/30/icon_apiname.png'),
  platform: require('@/assets/images/30/icon_modelplatform.png'),
  apiKey: require('@/assets/images/30/icon_apikey.png'),
  baseUrl: require('@/assets/images/30/icon_apiurl.png'),
  model: require('@/assets/images/30/icon_model.png'),
  help: require('@/assets/images/30/icon_explain1.png'),
  pulldown: require('@/assets/images/30/icon_pulldown.png'),
};

// The form's texts are fixed: they read the same in every UI language.
export const API_ADD_TEXTS = {
  title: '新建API',
  name: '名称',
  namePlaceholder: '请输入名称',
  platform: PROVIDER_SHEET_TITLE,
  apiKey: 'API密钥',
  baseUrl: 'API基础URL',
  baseUrlPlaceholder: '请输入API基础URL',
  model: '模型',
  modelPlaceholder: '请选择默认模型',
} as const;

/**
 * These names also become part of the test ids: 'apiKey' gives `apiadd-apiKey-input`.
 */
type Field = 'name' | 'apiKey' | 'baseUrl';

/**
 * The form of a new private model connection. It keeps what is typed and chosen only
 * while it is open: there is no save, and nothing is sent, cached or stored.
 */
export default function ApiAdd() {
  const router = useRouter();
  const colors = useColorTokens();
  // Only `data` is read, so a list still loading and one that failed look the same here:
  // `modelList` is undefined.
  const { data: modelList } = useModelList();

  const [name, setName] = useState('');
  // Starting from a local constant lets the form show a provider before the list arrives. Its key
  // is the one looked up in `modelist`, while its name can differ from the service's own name for
  // that key.
  const [provider, setProvider] = useState<ProviderOption>(CUSTOM_PROVIDER);
  const [apiKey, setApiKey] = useState('');
  const [baseUrl, setBaseUrl] = useState('');
  const [model, setModel] = useState('');
  // One value for the whole form, so at most one field is highlighted; null means none is.
  const [focused, setFocused] = useState<Field | null>(null);

  const platforms = modelList?.platforms;
  // Keyed on `platforms`, so typing in a field does not rebuild the options. An undefined list
  // yields an empty array.
  const providerOptions = useMemo(() => buildProviderOptions(platforms), [platforms]);

  const chooseProvider = async () => {
    const payload: ProviderSelectPayload = {
      initialProvider: provider.key,
      providerOptions,
    };
    // The promise settles when the sheet closes. The `never` casts step around the sheet library's
    // own typing, so the payload's shape is checked by the annotation above instead.
    const chosen = (await SheetManager.show(PROVIDER_SHEET as never, { payload } as never)) as
      ProviderOption | undefined;
    // Closing without a choice resolves with nothing and must leave both provider and model as
    // they were.
    if (!chosen) return;
    setProvider(chosen);
    // Models belong to one provider's groups, so the old name may not exist under the new key.
    // This also runs when the same provider is chosen again. `baseUrl` is kept: switching to
    // OpenAI hides its field, and switching back shows the typed text.
    setModel('');
  };

  const chooseModel = async () => {
    // Until the list is there a tap does nothing, unlike the provider select, which opens with no
    // options.
    if (!modelList) return;
    // A provider can be listed in `platforms` and have no entry here. The lookup is then undefined
    // and the sheet opens with `{}`, meaning no groups.
    const groups = modelList.modelist?.[provider.key];
    const payload: ChatModelSelectPayload = {
      selectedModel: model,
      modelOptions: groups && typeof groups === 'object' ? groups : {},
    };
    const chosen = (await SheetManager.show(CHAT_MODEL_SHEET as never, { payload } as never)) as
      string | undefined;
    // The model sheet hands back its current selection even when dismissed: '' if nothing was
    // selected, or the unchanged name. Neither counts as a new choice.
    if (typeof chosen === 'string' && chosen !== '' && chosen !== model) setModel(chosen);
  };

  // Called as a plain function, not used as a component: a component type created on every render
  // would remount the TextInput and drop its focus. The handlers and style follow the spread, so
  // they win over the same keys in `props`, while `testID` comes before it and can be overridden.
  // Blur clears the mark only if this field still holds it, so a late blur cannot wipe the focus
  // of the next field.
  const input = (field: Field, props: TextInputProps) => (
    <TextInput
      testID={`apiadd-${field}-input`}
      {...props}
      onFocus={() => setFocused(field)}
      onBlur={() => setFocused((current) => (current === field ? null : current))}
      placeholderTextColor={colors.text3}
      style={[
        styles.control,
        styles.input,
        {
          color: colors.textPrimary,
          backgroundColor: colors.background,
          borderColor: focused === field ? colors.primary : 'transparent',
        },
      ]}
    />
  );

  // `keyboardShouldPersistTaps="handled"` lets a select react to the first tap while the keyboard
  // is open, instead of that tap just closing the keyboard.
  return (
    <HeaderBackground
      title={API_ADD_TEXTS.title}
      backgroundColor={colors.background2}
      headerLeft={<HeaderBackButton onPress={() => router.back()} />}
    >
      <KeyboardAwareScrollView
        testID="apiadd-screen"
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        <Section icon={ICONS.name} label={API_ADD_TEXTS.name}>
          {input('name', {
            value: name,
            onChangeText: setName,
            placeholder: API_ADD_TEXTS.namePlaceholder,
            accessibilityLabel: API_ADD_TEXTS.name,
            keyboardType: 'ascii-capable',
          })}
        </Section>
        <Section icon={ICONS.platform} label={API_ADD_TEXTS.platform} help>
          <Select testID="apiadd-provider-select" onPress={chooseProvider}>
            <Text
              style={[styles.selectText, styles.provider, { color: colors.textPrimary }]}
              numberOfLines={1}
            >
              {provider.name}
            </Text>
          </Select>
        </Section>
        <Section icon={ICONS.apiKey} label={API_ADD_TEXTS.apiKey} help>
          {input('apiKey', {
            value: apiKey,
            onChangeText: setApiKey,
            secureTextEntry: true,
            accessibilityLabel: API_ADD_TEXTS.apiKey,
            keyboardType: 'ascii-capable',
            autoCapitalize: 'none',
            autoCorrect: false,
            autoComplete: 'off',
          })}
        </Section>
        {provider.key === CUSTOM_PROVIDER_KEY ? (
          <Section icon={ICONS.baseUrl} label={API_ADD_TEXTS.baseUrl} help>
            {input('baseUrl', {
              value: baseUrl,
              onChangeText: setBaseUrl,
              placeholder: API_ADD_TEXTS.baseUrlPlaceholder,
              accessibilityLabel: API_ADD_TEXTS.baseUrl,
              autoCapitalize: 'none',
              autoCorrect: false,
              keyboardType: 'url',
            })}
          </Section>
        ) : null}
        <Section icon={ICONS.model} label={API_ADD_TEXTS.model} help>
          <Select testID="apiadd-model-select" onPress={chooseModel}>
            <Text
              testID="apiadd-model-text"
              style={[styles.selectText, { color: model ? colors.textPrimary : colors.text2 }]}
              numberOfLines={1}
            >
              {model || API_ADD_TEXTS.modelPlaceholder}
            </Text>
          </Select>
        </Section>
      </KeyboardAwareScrollView>
    </HeaderBackground>
  );
}

/**
 * Kept at module level so its type is stable between renders; declared inside the form it would
 * remount the inputs passed as children on each keystroke. Leaving out `help` hides the button.
 */
function Section(props: {
  icon: ImageSourcePropType;
  label: string;
  help?: boolean;
  children: ReactNode;
}) {
  const colors = useColorTokens();
  return (
    <View style={styles.section}>
      <View style={styles.labelRow}>
        <Image source={props.icon} style={styles.labelIcon} />
        <Text style={[styles.label, { color: colors.textPrimary }]}>{props.label}</Text>
        {props.help ? (
          // What these should explain is not decided yet: they take the tap and do nothing.
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={props.label}
            hitSlop={10}
            onPress={() => undefined}
          >
            <Image source={ICONS.help} style={styles.helpIcon} />
          </Pressable>
        ) : null}
      </View>
      {props.children}
    </View>
  );
}

/**
 * Shares the `control` style with the text inputs, so both kinds of field have the same height and
 * corners. The caller supplies the value's Text, including its colour for an unset value.
 */
function Select(props: { testID: string; onPress: () => void; children: ReactNode }) {
  const colors = useColorTokens();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.control,
        styles.select,
        { backgroundColor: colors.background, opacity: pressed ? 0.7 : 1 },
      ]}
    >
      <View style={styles.selectValue}>{props.children}</View>
      <Image source={ICONS.pulldown} style={styles.pulldown} />
    </Pressable>
  );
}

/**
 * `control` has its 1-wide border at all times and focus changes just the colour; adding the
 * border on focus would shift the content.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 18 },
  section: { gap: 8 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  labelIcon: { width: 18, height: 18 },
  label: { fontSize: 15, fontWeight: '600' },
  helpIcon: { width: 16, height: 16 },
  control: { height: 48, borderRadius: 10, paddingHorizontal: 14, borderWidth: 1 },
  input: { fontSize: 15 },
  select: { flexDirection: 'row', alignItems: 'center', borderColor: 'transparent' },
  selectValue: { flex: 1 },
  selectText: { fontSize: 15 },
  provider: { fontWeight: '600' },
  pulldown: { width: 12, height: 12 },
});
