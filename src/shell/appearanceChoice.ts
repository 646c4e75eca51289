/** The user's choice of colour scheme, kept in the plain store under `appearance`. */
export type Appearance = 'light' | 'dark' | 'system';

export const APPEARANCE_KEY = 'appearance';

export const APPEARANCE_CHOICES: readonly { key: Appearance; label: string }[] = [
  { key: 'light', label: '浅色' },
  { key: 'dark', label: '深色' },
  { key: 'system', label: '跟随系统' },
];

/** Until the user chooses, the app follows the system's scheme. */
export const DEFAULT_APPEARANCE: Appearance = 'system';

/** A stored value as a choice; anything else, or nothing, is the default. */
export function readAppearance(value: unknown): Appearance {
  return value === 'light' || value === 'dark' || value === 'system' ? value : DEFAULT_APPEARANCE;
}

/** Whether a choice draws the dark scheme, given the system's scheme. */
export function isDarkAppearance(
  choice: Appearance,
  system: 'light' | 'dark' | 'unspecified' | null | undefined,
): boolean {
  return choice === 'dark' || (choice === 'system' && system === 'dark');
}
