/*
 * Shows the creator plan in a picture dialog: a title, a description, two features and a row of
 * contact buttons. The parent owns the visible flag; useModalAnimation turns it into the animation
 * state that PictureDialog draws and closes with. A press on a contact builds its link from the
 * session's init data and opens it. All sizes come from one box measured when the module loads, so
 * they do not follow a later change of the window.
 */
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { useModalAnimation } from '@/components/useModalAnimation';
import { useOptionalUserSession } from '@/core/session';
import { useI18nContext } from '@/i18n/i18n-react';

import { dialogBox, PictureDialog } from '../dialog/PictureDialog';
import { openContact, planLink, type PlanContact } from './planLinks';

const PICTURE = require('@/assets/images/28/win_plan.png');
/**
 * The order here is the order on screen. Each contact name is also the React key, the end of the
 * testID, the index into the labels and the argument for planLink.
 */
const BUTTONS: { contact: PlanContact; icon: ImageSourcePropType }[] = [
  { contact: 'telegram', icon: require('@/assets/images/28/icon_telegram.png') },
  { contact: 'line', icon: require('@/assets/images/28/icon_line1.png') },
  { contact: 'discord', icon: require('@/assets/images/28/icon_discord2.png') },
  { contact: 'email', icon: require('@/assets/images/28/icon_email2.png') },
];

/**
 * On a window 390 wide and taller than that, 88% gives a picture of 343 by 568 and a scale of
 * about 1.15. Otherwise it stays at 298 by 493 with scale 1.
 */
const BOX = dialogBox(298, 493, 0.88);
/**
 * Must stand above the styles, which call it while the module loads. With the scale of 1.15, s(60)
 * is 69.
 */
const s = (base: number) => Math.round(base * BOX.scale);

interface Props {
  visible: boolean;
  onClose: () => void;
}

/** What the creator plan offers, and four ways to reach the team. */
export function PremiumPlanModal({ visible, onClose }: Props) {
  const { LL } = useI18nContext();
  // There may be no session; planLink then receives undefined in place of the init data.
  const session = useOptionalUserSession();
  const animation = useModalAnimation(visible, onClose, { from: 'top' });
  const plan = LL.MODAL.premium_plan;
  // Typed as a full Record, so a contact added to PlanContact fails to compile until it has a
  // label here.
  const labels: Record<PlanContact, string> = {
    telegram: plan.telegram(),
    line: plan.line(),
    discord: plan.discord(),
    email: plan.email(),
  };
  // Read at the press, so a reload of init data in between is followed.
  const open = (contact: PlanContact) => openContact(planLink(contact, session?.initData.data));

  // The top margin keeps the scrolling content below the upper part of the picture. Because the
  // content may grow, its blocks spread over the free height when they are short, and scroll
  // inside the fixed picture when a translation is long.
  return (
    <PictureDialog
      animation={animation}
      picture={PICTURE}
      box={BOX}
      testID="premium-plan-modal"
      label={plan.title()}
    >
      <ScrollView
        style={{ marginTop: s(60) }}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        <Text style={styles.title}>{plan.title()}</Text>
        <Text style={styles.desc}>{plan.desc()}</Text>
        <Feature title={plan.high_commission()} lines={[plan.high_commission_desc()]} />
        <Feature
          title={plan.fan_privilege()}
          lines={[plan.fan_privilege_desc_1(), plan.fan_privilege_desc_2()]}
        />
        <View style={styles.contactBox}>
          <Text style={styles.contactTitle}>{plan.contact_us()}</Text>
          <View style={styles.buttons}>
            {BUTTONS.map(({ contact, icon }) => (
              <Pressable
                key={contact}
                testID={`premium-plan-${contact}`}
                accessibilityRole="button"
                onPress={() => open(contact)}
                style={styles.button}
              >
                <Image source={icon} style={styles.buttonIcon} />
                <Text style={styles.buttonLabel} numberOfLines={1}>
                  {labels[contact]}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </ScrollView>
    </PictureDialog>
  );
}

/**
 * A bulleted heading with its lines below. Each line is keyed by its own text, so the lines of one
 * feature must differ. Their left padding of s(14) matches the bullet's s(8) plus the gap of s(6),
 * which lines them up with the heading; change these together.
 */
function Feature({ title, lines }: { title: string; lines: string[] }) {
  return (
    <View style={styles.feature}>
      <View style={styles.featureHead}>
        <View style={styles.bullet} />
        <Text style={styles.featureTitle}>{title}</Text>
      </View>
      {lines.map((line) => (
        <Text key={line} style={styles.featureText}>
          {line}
        </Text>
      ))}
    </View>
  );
}

// Fixed colours: the dialog looks the same in both themes.
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    justifyContent: 'space-between',
    paddingHorizontal: s(20),
    paddingBottom: s(20),
    gap: s(10),
  },
  title: { fontSize: 20, fontWeight: 'bold', color: '#000000', textAlign: 'center' },
  desc: { fontSize: 14, color: '#000000', textAlign: 'left' },
  feature: { gap: s(4) },
  featureHead: { flexDirection: 'row', alignItems: 'center', gap: s(6) },
  bullet: {
    width: s(8),
    height: s(8),
    borderRadius: s(4),
    backgroundColor: 'rgb(45,158,228)',
  },
  featureTitle: { flex: 1, fontSize: 12, fontWeight: 'bold', color: '#000000' },
  featureText: { fontSize: 12, color: '#000000', paddingLeft: s(14) },
  contactBox: {
    backgroundColor: 'rgb(238,238,238)',
    borderRadius: s(12),
    padding: s(12),
    gap: s(10),
  },
  contactTitle: { fontSize: 14, fontWeight: 'bold', color: '#000000' },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly' },
  button: { alignItems: 'center', gap: s(4), minWidth: s(44) },
  buttonIcon: { width: s(36), height: s(36) },
  buttonLabel: { fontSize: 10, color: '#000000' },
});

/**
 * The same component as the named export, so both import forms get it.
 */
export default PremiumPlanModal;
