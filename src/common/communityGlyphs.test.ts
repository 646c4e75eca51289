import { communityGlyphs } from '../../scripts/iconNames';
import { COMMUNITY_GLYPHS } from './communityGlyphs';

describe('COMMUNITY_GLYPHS', () => {
  it('holds every icon name the app and Paper use, with the font’s code points (npm run icons)', () => {
    const found = communityGlyphs();
    expect(COMMUNITY_GLYPHS).toEqual(found);
    expect(found).toMatchObject({ 'menu-down': 0xf035d, eye: 0xf0208, 'chevron-left': 0xf0141 });
  });
});
