import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_GLYPHS } from './materialGlyphs';

const font = require('../../assets/fonts/MaterialIcons.subset.ttf') as number;

/** `@expo/vector-icons/MaterialIcons` with only the glyphs of `MATERIAL_GLYPHS`. */
const MaterialIcons = createIconSet(MATERIAL_GLYPHS, 'material', font);
export default MaterialIcons;
