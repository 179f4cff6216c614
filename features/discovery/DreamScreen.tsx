/*
 * Shows the public templates and the public voices as two stacked lists and switches between them.
 * The chosen kind decides which list can be seen and touched, which buttons the header has and
 * whether the filter sheet exists. A confirmed filter selection is held here, turned into filter
 * values and handed to the template list. A pressed card or voice is first seeded into the query
 * client and then opened by its id. A guide bubble points at the filter button, whose place is
 * measured through the header's ref.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GuideBubble } from '@/components/coachmark/GuideBubble';
import { HeaderBackground } from '@/components/HeaderBackground';
import { HeaderRight, type HeaderRightHandle } from '@/components/header/HeaderRight';
import { useI18nContext } from '@/i18n/i18n-react';
import { useColorTokens } from '@/theme';

import { FilterView } from './filter/FilterView';
import { changeFilterValues, type TemplateFilterSelection } from './filter/filterValues';
import { seedDetail, templateInfoKey, voiceInfoKey } from './seedDetail';
import { SwitchTitle, type DiscoveryKind } from './SwitchTitle';
import { TemplateList, type ListHandle } from './templates/TemplateList';
import type { TemplateCardRecord } from './templates/types';
import { useFilterCoachMark } from './useFilterCoachMark';
import { VoiceList } from './voices/VoiceList';
import type { VoiceRecord } from './voices/voiceListData';

const ICONS = {
  sift: require('@/assets/images/12/icon_sift.png'),
  siftNight: require('@/assets/images/12/icon_sift_night.png'),
  myTemplates: require('@/assets/images/12/icon_myformwork.png'),
  myTemplatesNight: require('@/assets/images/12/icon_myformwork_night.png'),
  myVoices: require('@/assets/images/12/icon_sound4.png'),
  myVoicesNight: require('@/assets/images/12/icon_sound4_night.png'),
};

/** The Dedid tab: public templates and public voices, one shown over the other. */
export default function DreamScreen() {
  const { LL } = useI18nContext();
  const colors = useColorTokens();
  const router = useRouter();
  const navigation = useNavigation();
  const client = useQueryClient();
  const [kind, setKind] = useState<DiscoveryKind>('templates');
  const [sheetOpen, setSheetOpen] = useState(false);
  // Null until a filter is first confirmed. It lives here and not in the sheet, because the sheet
  // is unmounted while the voices are shown and the selection has to outlast that.
  const [confirmed, setConfirmed] = useState<TemplateFilterSelection | null>(null);
  const headerRef = useRef<HeaderRightHandle>(null);
  const templatesRef = useRef<ListHandle>(null);
  const voicesRef = useRef<ListHandle>(null);
  // Lets the tab press listener read the current kind without being removed and added again at
  // each switch.
  const kindRef = useRef(kind);
  useEffect(() => {
    kindRef.current = kind;
  }, [kind]);

  // Reads the ref when called, not when created, so it can keep one identity across renders.
  // Without a mounted header it resolves to null.
  const measureFilter = useCallback(
    () => headerRef.current?.measureButton1() ?? Promise.resolve(null),
    [],
  );
  const coach = useFilterCoachMark(kind, measureFilter);

  // Gives the template list the same object until another selection is confirmed, so unrelated
  // renders such as opening the sheet do not look like a new filter.
  const filterValues = useMemo(() => changeFilterValues(confirmed), [confirmed]);

  // A press on the tab's own button while it is in front takes the shown list to its top.
  useEffect(() => {
    const nav = navigation as unknown as {
      addListener?: (event: 'tabPress', listener: () => void) => () => void;
      isFocused?: () => boolean;
    };
    if (!nav.addListener) return undefined;
    // The returned function removes the listener again when the screen goes or the navigation
    // object changes.
    return nav.addListener('tabPress', () => {
      // The event also comes when the tab is pressed from another tab; the list then keeps its
      // place. A navigation object without isFocused counts as not in front.
      if (!nav.isFocused?.()) return;
      (kindRef.current === 'templates' ? templatesRef : voicesRef).current?.scrollToTop();
    });
  }, [navigation]);

  const onTabChange = useCallback((next: DiscoveryKind) => {
    setKind(next);
    // The sheet is unmounted with the templates anyway, but an open flag left set would bring it
    // back on the return to them.
    if (next === 'voices') setSheetOpen(false);
  }, []);

  const onFilterPress = useCallback(async () => {
    // The guide is completed before the sheet opens, so the sheet waits for it. With no guide
    // showing, the sheet opens at once.
    if (coach.visible) await coach.complete();
    setSheetOpen(true);
  }, [coach]);

  // Confirming is the one way to change the selection; cancelling just closes the sheet and leaves
  // the list's filter as it was.
  const onConfirm = useCallback((selection: TemplateFilterSelection) => {
    setConfirmed(selection);
    setSheetOpen(false);
  }, []);

  const openTemplate = useCallback(
    (record: TemplateCardRecord) => {
      // Seeding comes before the push, so the record has been handed over under its info key by
      // the time the detail route opens.
      seedDetail(client, templateInfoKey(record.id), record);
      router.push({ pathname: '/aiinfo', params: { id: String(record.id) } });
    },
    [client, router],
  );
  const openVoice = useCallback(
    (record: VoiceRecord) => {
      // Voices use a key of their own, so a voice and a template with the same id are seeded
      // separately.
      seedDetail(client, voiceInfoKey(record.id), record);
      router.push({ pathname: '/voiceinfo', params: { id: String(record.id) } });
    },
    [client, router],
  );

  // The filter button is an icon, so its label names the four things the sheet filters by.
  const filterLabel = [
    LL.FILTER.chat(),
    LL.FILTER.role_multiplier(),
    LL.FILTER.gender(),
    LL.FILTER.voice(),
  ].join(', ');

  // Both branches are the same component without a key, so React can keep one instance and change
  // its props. The ref is shared too: its first button is the filter for templates but the user's
  // own voices for voices.
  const header =
    kind === 'templates' ? (
      <HeaderRight
        ref={headerRef}
        icon1={ICONS.sift}
        icon1Dark={ICONS.siftNight}
        onPress1={() => void onFilterPress()}
        label1={filterLabel}
        icon2={ICONS.myTemplates}
        icon2Dark={ICONS.myTemplatesNight}
        onPress2={() => router.push('/mytemplate')}
        label2={LL.MY_CONTENT.template_title()}
      />
    ) : (
      <HeaderRight
        ref={headerRef}
        icon1={ICONS.myVoices}
        icon1Dark={ICONS.myVoicesNight}
        onPress1={() => router.push('/myvoices')}
        label1={LL.MY_CONTENT.voice_title()}
      />
    );

  // Both lists stay mounted, so switching back finds the earlier list with its state. The voice
  // list lies on top, so while hidden it must refuse touches or it would catch those meant for the
  // templates. The hidden list is also kept from screen readers, which opacity alone does not do.
  return (
    <View style={styles.fill} testID="dream-screen">
      <HeaderBackground
        backgroundColor={colors.background2}
        headerLeft={<SwitchTitle onTabChange={onTabChange} />}
        headerRight={header}
        edges={{ top: 'off', bottom: 'off', left: 'additive', right: 'additive' }}
      >
        <View style={styles.fill}>
          <View
            style={[StyleSheet.absoluteFill, kind !== 'templates' && styles.hidden]}
            pointerEvents={kind === 'templates' ? 'auto' : 'none'}
            accessibilityElementsHidden={kind !== 'templates'}
            importantForAccessibility={kind === 'templates' ? 'auto' : 'no-hide-descendants'}
            aria-hidden={kind !== 'templates'}
          >
            <TemplateList
              ref={templatesRef}
              filterValues={filterValues}
              onCardPress={openTemplate}
            />
          </View>
          <View
            style={[StyleSheet.absoluteFill, kind !== 'voices' && styles.hidden]}
            pointerEvents={kind === 'voices' ? 'auto' : 'none'}
            accessibilityElementsHidden={kind !== 'voices'}
            importantForAccessibility={kind === 'voices' ? 'auto' : 'no-hide-descendants'}
            aria-hidden={kind !== 'voices'}
          >
            <VoiceList ref={voicesRef} source="dream" onVoicePress={openVoice} />
          </View>
        </View>
      </HeaderBackground>
      {kind === 'templates' ? (
        <FilterView
          visible={sheetOpen}
          onCancel={() => setSheetOpen(false)}
          onConfirm={onConfirm}
        />
      ) : null}
      <GuideBubble
        text={LL.GUIDE.filter_button()}
        visible={coach.visible}
        targetRect={coach.target ? { ...coach.target, borderRadius: 20 } : undefined}
        arrowDirection="up"
        arrowOffset={78}
        top={coach.target?.y ?? 0}
        right={38}
        maskColor={colors.overlay}
        onDismiss={() => void coach.complete()}
      />
    </View>
  );
}

/**
 * Zero opacity keeps the hidden list laid out at full size, unlike taking it out of the layout.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { opacity: 0 },
});
