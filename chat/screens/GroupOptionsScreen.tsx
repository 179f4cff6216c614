import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useAITemplate } from '@/chat/template';
import { SelectionSection } from '@/chat/ui/groupOptions/SelectionSection';
import { HeaderBackButton } from '@/components/HeaderBackButton';
import { HeaderBackground } from '@/components/HeaderBackground';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

const mainPicture = require('@/assets/images/43/icon_main.png');
const deputyPicture = require('@/assets/images/43/icon_deputy.png');

type ReplyMode = 'click' | 'reply';

const first = (value: string | string[] | undefined): string | undefined =>
  Array.isArray(value) ? value[0] : value;

const modeOf = (value: unknown): ReplyMode => (Number(value) === 1 ? 'reply' : 'click');

/**
 * How a group's main and deputy characters take part: each answers on its own
 * or when its avatar is tapped. Each tap is written to the template at once.
 */
export default function GroupOptionsScreen() {
  const params = useLocalSearchParams<{ id?: string }>();
  const templateId = first(params.id) ?? '';
  const router = useRouter();
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const { cachedData, updateInfo } = useAITemplate({ templateId, enabled: false });

  // Read once: the choices stay as the user sets them while the screen is open.
  const [mainMode, setMainMode] = useState<ReplyMode>(() => modeOf(cachedData?.main_auto_reply));
  const [subMode, setSubMode] = useState<ReplyMode>(() => modeOf(cachedData?.sub_auto_reply));

  const options = [
    { key: 'click' as const, label: LL.SETTINGS.group_options.click_avatar() },
    { key: 'reply' as const, label: LL.SETTINGS.group_options.auto_reply() },
  ];

  const choose = (field: 'main_auto_reply' | 'sub_auto_reply', mode: ReplyMode) => {
    (field === 'main_auto_reply' ? setMainMode : setSubMode)(mode);
    // Not waited for: a failure shows the API client's toast and rolls the cache back.
    updateInfo({ [field]: mode === 'reply' ? 1 : 0 }).catch(() => undefined);
  };

  return (
    <HeaderBackground
      title={LL.SETTINGS.group_options.title()}
      backgroundColor={colors.background2}
      imageSource={null}
      headerLeft={<HeaderBackButton onPress={() => router.back()} />}
    >
      <ScrollView testID="group-options-screen" contentContainerStyle={styles.list}>
        <SelectionSection
          testID="group-main"
          icon={mainPicture}
          title={LL.SETTINGS.group_options.main_ai()}
          options={options}
          selectedOption={mainMode}
          onSelect={(mode) => choose('main_auto_reply', mode)}
        />
        <SelectionSection
          testID="group-deputy"
          icon={deputyPicture}
          title={LL.SETTINGS.group_options.deputy_ai()}
          options={options}
          selectedOption={subMode}
          onSelect={(mode) => choose('sub_auto_reply', mode)}
        />
      </ScrollView>
    </HeaderBackground>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 24 },
});
