/** The 52 colour tokens; both themes have the same names, in the same order. */
export interface ColorTokens {
  /**
   * ThemeProvider paints the window with this token too, so a change here also shows behind the
   * app.
   */
  background: string;
  background2: string;
  background3: string;
  background4: string;
  background5: string;
  background6: string;
  background7: string;
  /**
   * Translucent black in the light theme and translucent white in the dark one, so it stands out
   * from either background.
   */
  bubbleBackground: string;
  shadow: string;
  shadow2: string;
  surface: string;
  /**
   * This token and the variants 2, 3 and 5 are the theme's background colour with alpha 0.9, 0.3,
   * 0.95 and 0.8. The channels are written out again, so a new background has to be copied into
   * them.
   */
  backgroundOptical: string;
  backgroundOptical2: string;
  backgroundOptical3: string;
  /**
   * Built on surface in the light theme (238,238,238) but on background2 in the dark one
   * (14,20,34), unlike its neighbours.
   */
  backgroundOptical4: string;
  backgroundOptical5: string;
  surfaceElevated: string;
  searchBackground: string;
  card: string;
  /**
   * Opaque in the light theme but with alpha 0.7 in the dark one, where the visible colour depends
   * on what lies beneath.
   */
  border: string;
  border2: string;
  overlay: string;
  /**
   * White in both themes, whereas textPrimary and textButton swap between light and dark.
   */
  textWhite: string;
  textPrimary: string;
  textButton: string;
  iconTint: string;
  /**
   * From text1 to text6 the contrast with the background falls step by step: grey 85 to 187 on
   * white, and rgb(220,225,235) down to rgb(90,105,130) on the dark background.
   */
  text1: string;
  text2: string;
  text3: string;
  text4: string;
  text5: string;
  text6: string;
  /**
   * Close to the background in both themes, for example rgb(240,246,250) on white, so it needs a
   * contrasting fill behind it.
   */
  text7: string;
  text8: string;
  text9: string;
  text10: string;
  text11: string;
  text12: string;
  /**
   * The tests demand 4.5:1 between this fill and the label readableTextOn picks for it, and the
   * same for danger.
   */
  primary: string;
  separator: string;
  separator2: string;
  accent: string;
  success: string;
  warning: string;
  danger: string;
  muted: string;
  pressBackground: string;
  inputBackground: string;
  /**
   * Has the value of primary in both themes but is written separately, so changing primary does
   * not move it.
   */
  switchTrackOn: string;
  switchTrackOff: string;
  switchThumb: string;
  /**
   * The one token written as hex; the others use rgb() or rgba().
   */
  originalTagBackground: string;
}

/**
 * The order of the keys is part of the contract, as the tests compare it with a fixed list. A
 * shallow freeze is enough because the values are strings.
 */
export const lightColors: Readonly<ColorTokens> = Object.freeze({
  background: 'rgb(255,255,255)',
  background2: 'rgb(247,247,247)',
  background3: 'rgb(245,246,250)',
  background4: 'rgb(170,170,170)',
  background5: 'rgb(247,252,255)',
  background6: 'rgb(238,242,246)',
  background7: 'rgb(225,244,255)',
  bubbleBackground: 'rgba(0,0,0,0.35)',
  shadow: 'rgba(0,0,0,0.7)',
  shadow2: 'rgba(0,0,0,0.15)',
  surface: 'rgb(238,238,238)',
  backgroundOptical: 'rgba(255,255,255,0.9)',
  backgroundOptical2: 'rgba(255,255,255,0.3)',
  backgroundOptical3: 'rgba(255,255,255,0.95)',
  backgroundOptical4: 'rgba(238,238,238,0.84)',
  backgroundOptical5: 'rgba(255,255,255,0.8)',
  surfaceElevated: 'rgba(255,255,255,0.7)',
  searchBackground: 'rgba(255,255,255,0.6)',
  card: 'rgb(255,255,255)',
  border: 'rgb(204,204,204)',
  border2: 'rgb(240,240,240)',
  overlay: 'rgba(0,0,0,0.5)',
  textWhite: 'rgb(255,255,255)',
  textPrimary: 'rgb(0,0,0)',
  textButton: 'rgb(255,255,255)',
  iconTint: 'rgb(51,51,51)',
  text1: 'rgb(85,85,85)',
  text2: 'rgb(102,102,102)',
  text3: 'rgb(119,119,119)',
  text4: 'rgb(136,136,136)',
  text5: 'rgb(153,153,153)',
  text6: 'rgb(187,187,187)',
  text7: 'rgb(240,246,250)',
  text8: 'rgb(183,33,255)',
  text9: 'rgb(12,46,110)',
  text10: 'rgb(227,13,79)',
  text11: 'rgb(170,170,170)',
  text12: 'rgb(142,142,147)',
  primary: 'rgb(45,158,228)',
  separator: 'rgb(221,221,221)',
  separator2: 'rgb(229,233,236)',
  accent: 'rgb(124,58,237)',
  success: 'rgb(75,209,61)',
  warning: 'rgb(242,174,57)',
  danger: 'rgb(227,14,80)',
  muted: 'rgb(226,232,240)',
  pressBackground: 'rgba(0,0,0,0.05)',
  inputBackground: 'rgb(241,240,240)',
  switchTrackOn: 'rgb(45,158,228)',
  switchTrackOff: 'rgb(187,187,187)',
  switchThumb: 'rgb(255,255,255)',
  originalTagBackground: '#fec33c',
});

/**
 * The type demands the same names as in lightColors but says nothing about their order, which only
 * the tests hold.
 */
export const darkColors: Readonly<ColorTokens> = Object.freeze({
  background: 'rgb(8,13,24)',
  background2: 'rgb(14,20,34)',
  background3: 'rgb(21,32,50)',
  background4: 'rgb(85,95,115)',
  background5: 'rgb(14,27,46)',
  background6: 'rgb(24,34,48)',
  background7: 'rgb(20,35,55)',
  bubbleBackground: 'rgba(255,255,255,0.25)',
  shadow: 'rgba(0,0,0,0.5)',
  shadow2: 'rgba(0,0,0,0.3)',
  surface: 'rgb(24,32,48)',
  backgroundOptical: 'rgba(8,13,24,0.9)',
  backgroundOptical2: 'rgba(8,13,24,0.3)',
  backgroundOptical3: 'rgba(8,13,24,0.95)',
  backgroundOptical4: 'rgba(14,20,34,0.84)',
  backgroundOptical5: 'rgba(8,13,24,0.8)',
  surfaceElevated: 'rgba(21,32,50,0.7)',
  searchBackground: 'rgba(0,0,0,0.4)',
  card: 'rgb(14,20,34)',
  border: 'rgba(148,163,184,0.7)',
  border2: 'rgb(44,55,71)',
  overlay: 'rgba(188,200,218,0.3)',
  textWhite: 'rgb(255,255,255)',
  textPrimary: 'rgb(248,250,252)',
  textButton: 'rgb(8,13,24)',
  iconTint: 'rgb(224,224,224)',
  text1: 'rgb(220,225,235)',
  text2: 'rgb(190,200,215)',
  text3: 'rgb(160,172,192)',
  text4: 'rgb(140,152,175)',
  text5: 'rgb(120,135,160)',
  text6: 'rgb(90,105,130)',
  text7: 'rgb(14,20,34)',
  text8: 'rgb(200,120,255)',
  text9: 'rgb(100,140,200)',
  text10: 'rgb(255,90,130)',
  text11: 'rgb(100,115,145)',
  text12: 'rgb(130,135,145)',
  primary: 'rgb(56,189,248)',
  separator: 'rgb(38,48,66)',
  separator2: 'rgb(28,38,52)',
  accent: 'rgb(192,132,252)',
  success: 'rgb(74,222,128)',
  warning: 'rgb(253,186,116)',
  danger: 'rgb(248,113,113)',
  muted: 'rgb(30,41,59)',
  pressBackground: 'rgba(255,255,255,0.08)',
  inputBackground: 'rgb(24,30,40)',
  switchTrackOn: 'rgb(56,189,248)',
  switchTrackOff: 'rgb(51,65,85)',
  switchThumb: 'rgb(248,250,252)',
  originalTagBackground: '#e9971c',
});

/**
 * Frozen because both themes point to this one object, and a write through either would change the
 * other.
 */
export const spacing = Object.freeze({
  none: 0,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
});

/**
 * full is far more than half the side of an ordinary view, so its corners come out completely
 * round.
 */
export const radii = Object.freeze({
  none: 0,
  sm: 6,
  md: 10,
  lg: 16,
  xl: 24,
  full: 9999,
});

/**
 * Object.freeze is shallow, so each inner group is frozen on its own. The const assertion keeps
 * the weights as literals such as '700' instead of plain strings, which suits React Native's
 * fontWeight.
 */
export const typography = Object.freeze({
  fontSize: Object.freeze({ xs: 12, sm: 14, md: 16, lg: 20, xl: 24 }),
  lineHeight: Object.freeze({ sm: 18, md: 22, lg: 28, xl: 32 }),
  weight: Object.freeze({
    regular: '400',
    medium: '500',
    semibold: '600',
    bold: '700',
  } as const),
});

/**
 * Derived from the constants, so a new step appears in the type without a second edit.
 */
export type Spacing = typeof spacing;
export type Radii = typeof radii;
export type Typography = typeof typography;

/**
 * Also the key type of themes, so a further name does not compile until it has an entry there.
 */
export type ThemeName = 'light' | 'dark';
/**
 * 'system' has no entry in themes, so resolveTheme settles it before the lookup.
 */
export type ThemePreference = 'system' | ThemeName;

export interface Theme {
  name: ThemeName;
  /**
   * Written by hand in each theme and not computed from name, so the two have to be kept in step.
   */
  isDark: boolean;
  colors: Readonly<ColorTokens>;
  spacing: Spacing;
  radii: Radii;
  typography: Typography;
}

// Both themes share the very same scale objects.
export const lightTheme: Theme = Object.freeze({
  name: 'light',
  isDark: false,
  colors: lightColors,
  spacing,
  radii,
  typography,
});

/**
 * Differs from lightTheme only in name, isDark and colors, so a switch leaves references to the
 * scales unchanged.
 */
export const darkTheme: Theme = Object.freeze({
  name: 'dark',
  isDark: true,
  colors: darkColors,
  spacing,
  radii,
  typography,
});

/**
 * Holds the same objects as the two constants, so a theme looked up here is identical to darkTheme
 * or lightTheme, not a copy.
 */
export const themes: Readonly<Record<ThemeName, Theme>> = Object.freeze({
  light: lightTheme,
  dark: darkTheme,
});
