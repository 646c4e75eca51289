/** The cut icon fonts (`npm run icons`): TrueType, which Android loads. */
export const COMMUNITY_FONT =
  require('../../assets/fonts/MaterialCommunityIcons.subset.ttf') as number;
export const MATERIAL_FONT = require('../../assets/fonts/MaterialIcons.subset.ttf') as number;
