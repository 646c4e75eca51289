/**
 * The Material Icons the app shows and their code points in the icon font. The library's own
 * map of every name is 46 KB of JavaScript that each start would load; a name missing here is
 * a type error where it is used.
 */
export const MATERIAL_GLYPHS = {
  'access-time': 57746,
  'arrow-drop-down': 58821,
  article: 61250,
  'bar-chart': 57963,
  block: 57675,
  campaign: 61257,
  'chevron-right': 58828,
  'data-usage': 57775,
  info: 59534,
  lan: 60207,
  language: 59540,
  leaderboard: 61964,
  'open-in-new': 59550,
  security: 58154,
  'shopping-cart': 59596,
  'show-chart': 59105,
  speed: 59876,
  'swap-horiz': 59604,
  'swap-vert': 59605,
  'touch-app': 59667,
  update: 59683,
  verified: 61302,
  warning: 57346,
} as const;
