import { useRouter } from 'expo-router';
import { useState, type ReactNode, type Ref } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';

import { CachedImage } from '@/components/CachedImage';
import { HeaderBackButton } from '@/components/HeaderBackButton';
import { HeaderBackground } from '@/components/HeaderBackground';
import { ShareModal } from '@/components/share/ShareModal';
import { useHeaderHeight } from '@/components/useHeaderHeight';
import { useCdnHost } from '@/core/net/cdn';
import { useColorTokens } from '@/theme';
import { fieldText } from '@/components/format/text';

import { AuthorRow } from './AuthorRow';
import { BottomBar, type BottomBarProps } from './BottomBar';
import { PageActions } from './PageActions';
import { pictures } from './pictures';
import type { AuthorProfile } from './types';

export interface PublicPageProps {
  testID: string;
  /** The picture behind the header: the record's own, or the page's drawn one. */
  hero: {
    source: ImageSourcePropType;
    defaultSource: ImageSourcePropType;
    /** Its height when the record has no picture of its own (a square otherwise). */
    fallbackHeight: number;
    own: boolean;
    testID?: string;
  };
  shareLabel: string;
  /** The header's more button: the report menu. */
  onMore: () => void;
  share: { linkType: number; linkId?: string | number; author?: AuthorProfile };
  bottomBar: BottomBarProps;
  /** The main button's holder, for a coach mark that points at it. */
  mainRef?: Ref<View>;
  contentStyle?: StyleProp<ViewStyle>;
  keyboardShouldPersistTaps?: 'handled';
  /** Drawn over the page, e.g. a coach mark. */
  overlay?: ReactNode;
  children: ReactNode;
}

/**
 * The frame of the public pages of a template and of a voice: the header over a picture that
 * scrolls away, the share and more buttons, the like and main bar, and the share dialog.
 */
export function PublicPage({
  testID,
  hero,
  shareLabel,
  onMore,
  share,
  bottomBar,
  mainRef,
  contentStyle,
  keyboardShouldPersistTaps,
  overlay,
  children,
}: PublicPageProps) {
  const router = useRouter();
  const { getImageUrl } = useCdnHost();
  const { width } = useWindowDimensions();
  const headerHeight = useHeaderHeight();
  const [shareVisible, setShareVisible] = useState(false);

  const scrollY = useSharedValue(0);
  const onScroll = useAnimatedScrollHandler((event) => {
    scrollY.value = event.contentOffset.y;
  });

  return (
    <HeaderBackground
      imageSource={null}
      transparent
      scrollY={scrollY}
      headerLeft={<HeaderBackButton onPress={() => router.back()} />}
      headerRight={
        <PageActions
          onShare={() => setShareVisible(true)}
          onMore={onMore}
          shareLabel={shareLabel}
        />
      }
    >
      <Animated.ScrollView
        testID={testID}
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={contentStyle}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      >
        <CachedImage
          testID={hero.testID}
          source={hero.source}
          defaultSource={hero.defaultSource}
          resizeMode="cover"
          style={[styles.hero, { width, height: hero.own ? width : hero.fallbackHeight }]}
        />
        <View style={{ height: headerHeight + 44 }} />
        {children}
      </Animated.ScrollView>

      <BottomBar ref={mainRef} {...bottomBar} />

      <ShareModal
        visible={shareVisible}
        onClose={() => setShareVisible(false)}
        linkType={share.linkType}
        linkId={share.linkId}
        userInfo={{
          userId: share.author?.nickname,
          idNumber: share.author?.invitecode,
          avatar: getImageUrl(share.author?.avatar),
        }}
      />
      {overlay}
    </HeaderBackground>
  );
}

export interface PublicCardTopProps {
  name: string;
  nameTestID: string;
  nameStyle?: StyleProp<TextStyle>;
  /** The flame's figure: likes or popularity. */
  count: string;
  countTestID: string;
  author: AuthorProfile | undefined;
  onAuthorPress: () => void;
  /** The faces on the right. */
  aside: ReactNode;
}

/** The card's first row: the name with its flame and figure over the author, faces beside. */
export function PublicCardTop(props: PublicCardTopProps) {
  const colors = useColorTokens();
  return (
    <View style={styles.cardTop}>
      <View style={styles.cardLeft}>
        <View style={styles.nameRow}>
          <Text
            testID={props.nameTestID}
            style={[styles.name, { color: colors.textPrimary }, props.nameStyle]}
            numberOfLines={1}
          >
            {fieldText(props.name)}
          </Text>
          <Image source={pictures.flame} style={styles.flame} />
          <Text testID={props.countTestID} style={[styles.count, { color: colors.text2 }]}>
            {props.count}
          </Text>
        </View>
        <AuthorRow author={props.author} onPress={props.onAuthorPress} />
      </View>
      {props.aside}
    </View>
  );
}

/** The raised card that holds the name, the faces and the chips of a public page. */
export function PublicCard({ children }: { children: ReactNode }) {
  const colors = useColorTokens();
  return <View style={[styles.card, { backgroundColor: colors.card }]}>{children}</View>;
}

const styles = StyleSheet.create({
  hero: { position: 'absolute', top: 0, left: 0 },
  card: {
    alignSelf: 'stretch',
    marginHorizontal: 31,
    padding: 14,
    borderRadius: 12,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardLeft: { flex: 1, marginRight: 8 },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 20, lineHeight: 24, fontWeight: 'bold' },
  flame: { width: 14, height: 14, marginLeft: 6 },
  count: { fontSize: 12, marginLeft: 2 },
});
