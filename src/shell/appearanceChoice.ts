/** The user's choice of colour scheme, kept in the plain store under `appearance`. */
export type Appearance = 'light' | 'dark' | 'system';

export const APPEARANCE_KEY = 'appearance';

export const APPEARANCE_CHOICES: readonly { key: Appearance; label: string }[] = [
  { key: 'light', label: '浅色' },
  { key: 'dark', label: '深色' },
  { key: 'system', label: '跟随系统' },
];

/** A stored value as a choice; anything else, or nothing, is light. */
export function readAppearance(value: unknown): Appearance {
  return value === 'dark' || value === 'system' ? value : 'light';
}

/** Whether a choice draws the dark scheme, given the system's scheme. */
export function isDarkAppearance(
  choice: Appearance,
  system: 'light' | 'dark' | 'unspecified' | null | undefined,
): boolean {
  return choice === 'dark' || (choice === 'system' && system === 'dark');
}
