import createIconSet from '@expo/vector-icons/createIconSet';

import { MATERIAL_FONT } from './iconFontFiles';
import { MATERIAL_GLYPHS } from './materialGlyphs';

/** `@expo/vector-icons/MaterialIcons` with only the glyphs of `MATERIAL_GLYPHS`. */
const MaterialIcons = createIconSet(MATERIAL_GLYPHS, 'material', MATERIAL_FONT);
export default MaterialIcons;
