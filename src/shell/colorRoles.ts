import type { MD3Theme } from 'react-native-paper';

import { seedColors, seedDarkColors, seedPaletteTones } from './seedColors';

/**
 * Every colour the app draws, by role. Only this module (and the generated scheme it reads) names
 * a colour; screens read the roles with `useAppColors()`. Each role is a tone of the seed's scheme
 * or of a palette harmonised with it, picked so that text on its background passes WCAG AA.
 */

type Palette = (typeof seedPaletteTones)[keyof typeof seedPaletteTones];
type Tone = 5 | 10 | 15 | 20 | 25 | 30 | 35 | 40 | 80 | 90 | 95 | 100;

/** A colour with what is drawn on it: `color` is text or a fill on the page, `onColor` text on that fill. */
export interface ToneRoles {
  color: string;
  onColor: string;
  container: string;
  onContainer: string;
}

/** States and statuses: job states, HTTP status classes, results, confidence. */
export type StateTone = 'success' | 'warning' | 'danger' | 'info' | 'neutral';

/** The chart line of each metric; `other` for a metric the chart does not know. */
export type ChartSeries = 'bandwidth' | 'traffic' | 'request' | 'other';

/** The accents of the TOP lists. */
export type TopAccent = 'top-domain' | 'top-url' | 'top-ip';

export interface AppColors {
  dark: boolean;
  /** The Material scheme the Paper controls are drawn with. */
  scheme: MD3Theme['colors'];
  page: string;
  card: string;
  text: string;
  textMuted: string;
  /** Decorative icons (empty views, chevrons): not text, drawn softer. */
  iconMuted: string;
  /** Borders of outlined boxes and the empty part of progress tracks. */
  outline: string;
  track: string;
  /** Text that opens something, such as the client IP. */
  link: string;
  /** The dialog and menu surface, opaque so nothing behind shows through. */
  raised: string;
  /** The top bars. */
  bar: string;
  onBar: string;
  /** The splash screen's colour (app.config.ts), behind the frames before the first screen. */
  splash: string;
  /** The side menu and the lock cover: a gradient with its texts. */
  menu: {
    gradient: readonly [string, string, string];
    text: string;
    textMuted: string;
    /** The selected entry, the avatar and the lock cover's button. */
    pill: string;
    onPill: string;
  };
  signIn: {
    gradient: readonly [string, string, string];
    title: string;
    subtitle: string;
    field: string;
  };
  tones: Record<StateTone, ToneRoles>;
  top: Record<TopAccent, ToneRoles>;
  chart: {
    lines: Record<ChartSeries, string>;
    grid: string;
    axis: string;
    label: string;
    tooltip: string;
    onTooltip: string;
    /** The previous period's dashed line, apart from every metric's colour. */
    previous: string;
  };
  /** A switch's parts: its track and thumb, on and off, and the outline of the track when off. */
  switch: {
    onTrack: string;
    onThumb: string;
    offTrack: string;
    offOutline: string;
    offThumb: string;
  };
  /** Shadows under raised cards. */
  shadow: string;
  /** No fill: the surface below shows. */
  clear: string;
  /** The shade at a scrolled edge, from the edge outwards. */
  edgeShade: readonly [string, string];
  /** The keyboard focus ring: an outer band and the band between it and the control. */
  focusRing: { ink: string; halo: string };
}

const { brand, green, orange, red, blue, teal, indigo, grey, slate } = seedPaletteTones;

function toneRoles(palette: Palette, dark: boolean): ToneRoles {
  const pick = (light: Tone, darkTone: Tone) => palette[dark ? darkTone : light];
  return {
    color: pick(40, 80),
    onColor: pick(100, 20),
    container: pick(90, 30),
    onContainer: pick(10, 90),
  };
}

/** The colour roles of a scheme. */
export function appColors(scheme: MD3Theme['colors'], dark: boolean): AppColors {
  const pick = (palette: Palette, light: Tone, darkTone: Tone) => palette[dark ? darkTone : light];
  const tones = (palette: Palette) => toneRoles(palette, dark);
  const brandTones = tones(brand);
  return {
    dark,
    scheme,
    page: scheme.background,
    card: dark ? scheme.elevation.level1 : pick(brand, 100, 100),
    text: scheme.onSurface,
    textMuted: scheme.onSurfaceVariant,
    iconMuted: scheme.outline,
    outline: scheme.outline,
    track: scheme.surfaceVariant,
    link: tones(indigo).color,
    raised: scheme.elevation.level3,
    bar: pick(brand, 35, 25),
    onBar: pick(brand, 100, 100),
    // The seed itself in light, as the splash is drawn; the dark bar in dark, as its dark variant.
    splash: dark ? pick(brand, 35, 25) : '#673AB7',
    menu: {
      gradient: dark ? [brand[10], brand[15], brand[25]] : [brand[20], brand[30], brand[40]],
      text: pick(brand, 100, 95),
      textMuted: pick(brand, 90, 80),
      pill: pick(brand, 90, 80),
      onPill: pick(brand, 20, 15),
    },
    signIn: {
      gradient: dark ? [slate[5], slate[10], slate[20]] : [slate[15], slate[25], slate[40]],
      title: pick(slate, 15, 90),
      subtitle: pick(slate, 40, 80),
      field: dark ? scheme.surfaceVariant : pick(brand, 95, 95),
    },
    tones: {
      success: tones(green),
      warning: tones(orange),
      danger: tones(red),
      info: tones(blue),
      neutral: tones(grey),
    },
    top: { 'top-domain': brandTones, 'top-url': tones(teal), 'top-ip': tones(indigo) },
    chart: {
      lines: {
        bandwidth: tones(blue).color,
        traffic: tones(green).color,
        request: tones(orange).color,
        other: brandTones.color,
      },
      grid: scheme.outlineVariant,
      axis: scheme.outline,
      label: scheme.onSurfaceVariant,
      tooltip: scheme.inverseSurface,
      onTooltip: scheme.inverseOnSurface,
      previous: pick(slate, 40, 80),
    },
    switch: {
      onTrack: scheme.primary,
      onThumb: scheme.onPrimary,
      offTrack: dark ? brand[20] : scheme.surfaceVariant,
      offOutline: scheme.outline,
      offThumb: scheme.outline,
    },
    shadow: scheme.shadow,
    clear: 'transparent',
    edgeShade: dark ? ['rgba(0,0,0,0.4)', 'rgba(0,0,0,0)'] : ['rgba(0,0,0,0.14)', 'rgba(0,0,0,0)'],
    focusRing: { ink: scheme.onSurface, halo: scheme.background },
  };
}

export const lightColors: AppColors = appColors(seedColors, false);
export const darkColors: AppColors = appColors(seedDarkColors, true);

/** A text drawn on a background; `large` is text of 24 dp, or 18.66 dp bold (3:1 suffices). */
export interface TextPair {
  name: string;
  text: string;
  background: string;
  large?: boolean;
}

/** A part of a control (not text) drawn on what is around it: 3:1 suffices. */
export interface PartPair {
  name: string;
  part: string;
  background: string;
}

/** The parts of controls the app draws with its own roles, for the contrast check. */
export function partPairs(c: AppColors): PartPair[] {
  return [
    { name: 'switch track (on) on card', part: c.switch.onTrack, background: c.card },
    {
      name: 'switch thumb (on) on its track',
      part: c.switch.onThumb,
      background: c.switch.onTrack,
    },
    { name: 'switch outline (off) on card', part: c.switch.offOutline, background: c.card },
    {
      name: 'switch thumb (off) on its track',
      part: c.switch.offThumb,
      background: c.switch.offTrack,
    },
  ];
}

/** Every text/background pair the app draws with its own roles, for the contrast check. */
export function textPairs(c: AppColors): TextPair[] {
  const pairs: TextPair[] = [
    { name: 'text on page', text: c.text, background: c.page },
    { name: 'text on card', text: c.text, background: c.card },
    { name: 'muted text on page', text: c.textMuted, background: c.page },
    { name: 'muted text on card', text: c.textMuted, background: c.card },
    { name: 'muted text on raised', text: c.textMuted, background: c.raised },
    { name: 'text on raised', text: c.text, background: c.raised },
    { name: 'link on card', text: c.link, background: c.card },
    { name: 'bar title', text: c.onBar, background: c.bar },
    { name: 'primary on raised', text: c.scheme.primary, background: c.raised },
    { name: 'selected menu item', text: c.scheme.primary, background: c.scheme.secondaryContainer },
    { name: 'chart tooltip', text: c.chart.onTooltip, background: c.chart.tooltip },
    { name: 'chart label on card', text: c.chart.label, background: c.card },
    { name: 'sign-in title', text: c.signIn.title, background: c.card, large: true },
    { name: 'sign-in subtitle', text: c.signIn.subtitle, background: c.card },
    { name: 'sign-in field', text: c.text, background: c.signIn.field },
    { name: 'sign-in button', text: c.scheme.onPrimary, background: c.scheme.primary },
    { name: 'menu pill', text: c.menu.onPill, background: c.menu.pill },
    { name: 'text on track', text: c.text, background: c.track },
    { name: 'muted text on track', text: c.textMuted, background: c.track },
    {
      name: 'selected chip',
      text: c.scheme.onSecondaryContainer,
      background: c.scheme.secondaryContainer,
    },
    { name: 'rank badge', text: c.scheme.onPrimary, background: c.scheme.primary },
  ];
  c.menu.gradient.forEach((stop, i) => {
    pairs.push({ name: `menu text on gradient ${i}`, text: c.menu.text, background: stop });
    pairs.push({
      name: `menu muted text on gradient ${i}`,
      text: c.menu.textMuted,
      background: stop,
    });
  });
  const toneSets: [string, ToneRoles][] = [...Object.entries(c.tones), ...Object.entries(c.top)];
  for (const [name, tone] of toneSets) {
    pairs.push(
      { name: `${name} on card`, text: tone.color, background: c.card },
      { name: `${name} on raised`, text: tone.color, background: c.raised },
      { name: `${name} on its container`, text: tone.color, background: tone.container },
      { name: `${name} badge`, text: tone.onColor, background: tone.color },
      { name: `${name} container`, text: tone.onContainer, background: tone.container },
      { name: `text on ${name} container`, text: c.text, background: tone.container },
    );
  }
  return pairs;
}
