import createIconSet from '@expo/vector-icons/createIconSet';
import type { IconProps } from '@expo/vector-icons/build/createIconSet';

import { hiddenFromAccessibility } from './hiddenFromAccessibility';

/**
 * An icon is never read: a glyph of the font's private-use area means nothing to a screen
 * reader, and a control whose only content is an icon carries its own name. Paper gives its
 * icons the role "img" on the web, with no name; that goes as well.
 */
const unread = { ...hiddenFromAccessibility, accessible: false, role: undefined } as const;

/** An icon set of the font's glyphs whose icons are decoration only. */
export function decorativeIconSet<G extends string>(
  glyphs: Record<G, number>,
  family: string,
  font: number,
) {
  const Base = createIconSet(glyphs, family, font);
  return function DecorativeIcon(props: IconProps<G>) {
    return <Base {...props} {...unread} />;
  };
}
