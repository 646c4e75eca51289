import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { MATERIAL_GLYPHS } from './materialGlyphs';

describe('MATERIAL_GLYPHS', () => {
  it('has the code point of the icon font for every name', () => {
    const library = glyphMap as Record<string, number>;
    for (const [name, codePoint] of Object.entries(MATERIAL_GLYPHS)) {
      expect([name, codePoint]).toEqual([name, library[name]]);
    }
  });
});
