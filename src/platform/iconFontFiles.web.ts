/** The cut icon fonts (`npm run icons`) as WOFF2: the browser fetches half the bytes. */
export const COMMUNITY_FONT =
  require('../../assets/fonts/MaterialCommunityIcons.subset.woff2') as number;
export const MATERIAL_FONT = require('../../assets/fonts/MaterialIcons.subset.woff2') as number;
