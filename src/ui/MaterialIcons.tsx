import { decorativeIconSet } from './decorativeIcons';
import { MATERIAL_FONT } from '@/platform/iconFontFiles';
import { MATERIAL_GLYPHS } from '@/common/materialGlyphs';

/** `@expo/vector-icons/MaterialIcons` with only the glyphs of `MATERIAL_GLYPHS`, never read. */
const MaterialIcons = decorativeIconSet(MATERIAL_GLYPHS, 'material', MATERIAL_FONT);
export default MaterialIcons;
