/** The screens of the first signed-in part: the tab bar and the Messages tab. */
export const FIRST_SCREENS = ['MessageScreen', 'TabLayout'] as const;

export type FirstScreenName = (typeof FIRST_SCREENS)[number];

export function isFirstScreen(name: string): name is FirstScreenName {
  return (FIRST_SCREENS as readonly string[]).includes(name);
}
