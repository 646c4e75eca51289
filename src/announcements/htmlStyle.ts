import type { TextStyle, ViewStyle } from 'react-native';

// The CSS named colours, "name:rrggbb" each.
const NAMED = (
  'aliceblue:f0f8ff antiquewhite:faebd7 aqua:00ffff aquamarine:7fffd4 azure:f0ffff ' +
  'beige:f5f5dc bisque:ffe4c4 black:000000 blanchedalmond:ffebcd blue:0000ff ' +
  'blueviolet:8a2be2 brown:a52a2a burlywood:deb887 cadetblue:5f9ea0 chartreuse:7fff00 ' +
  'chocolate:d2691e coral:ff7f50 cornflowerblue:6495ed cornsilk:fff8dc crimson:dc143c ' +
  'cyan:00ffff darkblue:00008b darkcyan:008b8b darkgoldenrod:b8860b darkgray:a9a9a9 ' +
  'darkgreen:006400 darkgrey:a9a9a9 darkkhaki:bdb76b darkmagenta:8b008b darkolivegreen:556b2f ' +
  'darkorange:ff8c00 darkorchid:9932cc darkred:8b0000 darksalmon:e9967a darkseagreen:8fbc8f ' +
  'darkslateblue:483d8b darkslategray:2f4f4f darkslategrey:2f4f4f darkturquoise:00ced1 ' +
  'darkviolet:9400d3 deeppink:ff1493 deepskyblue:00bfff dimgray:696969 dimgrey:696969 ' +
  'dodgerblue:1e90ff firebrick:b22222 floralwhite:fffaf0 forestgreen:228b22 fuchsia:ff00ff ' +
  'gainsboro:dcdcdc ghostwhite:f8f8ff gold:ffd700 goldenrod:daa520 gray:808080 green:008000 ' +
  'greenyellow:adff2f grey:808080 honeydew:f0fff0 hotpink:ff69b4 indianred:cd5c5c ' +
  'indigo:4b0082 ivory:fffff0 khaki:f0e68c lavender:e6e6fa lavenderblush:fff0f5 ' +
  'lawngreen:7cfc00 lemonchiffon:fffacd lightblue:add8e6 lightcoral:f08080 lightcyan:e0ffff ' +
  'lightgoldenrodyellow:fafad2 lightgray:d3d3d3 lightgreen:90ee90 lightgrey:d3d3d3 ' +
  'lightpink:ffb6c1 lightsalmon:ffa07a lightseagreen:20b2aa lightskyblue:87cefa ' +
  'lightslategray:778899 lightslategrey:778899 lightsteelblue:b0c4de lightyellow:ffffe0 ' +
  'lime:00ff00 limegreen:32cd32 linen:faf0e6 magenta:ff00ff maroon:800000 ' +
  'mediumaquamarine:66cdaa mediumblue:0000cd mediumorchid:ba55d3 mediumpurple:9370db ' +
  'mediumseagreen:3cb371 mediumslateblue:7b68ee mediumspringgreen:00fa9a ' +
  'mediumturquoise:48d1cc mediumvioletred:c71585 midnightblue:191970 mintcream:f5fffa ' +
  'mistyrose:ffe4e1 moccasin:ffe4b5 navajowhite:ffdead navy:000080 oldlace:fdf5e6 ' +
  'olive:808000 olivedrab:6b8e23 orange:ffa500 orangered:ff4500 orchid:da70d6 ' +
  'palegoldenrod:eee8aa palegreen:98fb98 paleturquoise:afeeee palevioletred:db7093 ' +
  'papayawhip:ffefd5 peachpuff:ffdab9 peru:cd853f pink:ffc0cb plum:dda0dd powderblue:b0e0e6 ' +
  'purple:800080 rebeccapurple:663399 red:ff0000 rosybrown:bc8f8f royalblue:4169e1 ' +
  'saddlebrown:8b4513 salmon:fa8072 sandybrown:f4a460 seagreen:2e8b57 seashell:fff5ee ' +
  'sienna:a0522d silver:c0c0c0 skyblue:87ceeb slateblue:6a5acd slategray:708090 ' +
  'slategrey:708090 snow:fffafa springgreen:00ff7f steelblue:4682b4 tan:d2b48c teal:008080 ' +
  'thistle:d8bfd8 tomato:ff6347 turquoise:40e0d0 violet:ee82ee wheat:f5deb3 white:ffffff ' +
  'whitesmoke:f5f5f5 yellow:ffff00 yellowgreen:9acd32'
)
  .split(' ')
  .reduce<Record<string, string>>((all, entry) => {
    const [name = '', hex = ''] = entry.split(':');
    all[name] = `#${hex}`;
    return all;
  }, {});

const channel = (text: string, max: number): number | undefined => {
  const trimmed = text.trim();
  const percent = trimmed.endsWith('%');
  const value = Number(percent ? trimmed.slice(0, -1) : trimmed);
  if (trimmed === '' || !Number.isFinite(value)) return undefined;
  return Math.min(max, Math.max(0, percent ? (value / 100) * max : value));
};

/** A CSS colour as React Native takes it, or undefined when it is none of the forms read. */
export function cssColor(text: string): string | undefined {
  const value = text.trim().toLowerCase();
  if (value === 'transparent') return 'transparent';
  if (/^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.test(value)) {
    if (value.length > 5) return value;
    return `#${[...value.slice(1)].map((c) => c + c).join('')}`;
  }
  const fn = /^rgba?\(([^)]*)\)$/.exec(value);
  if (fn !== null) {
    const parts = (fn[1] ?? '').split(/\s*[,/]\s*|\s+/).filter((part) => part !== '');
    if (parts.length !== 3 && parts.length !== 4) return undefined;
    const [r, g, b] = parts.slice(0, 3).map((part) => channel(part, 255));
    const a = parts[3] === undefined ? 1 : channel(parts[3], 1);
    if (r === undefined || g === undefined || b === undefined || a === undefined) return undefined;
    return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${a})`;
  }
  return NAMED[value];
}

/** A length in px (or a bare 0); em and % against `fontSize` where `relative` allows them. */
export function cssLength(text: string, fontSize: number, relative = true): number | undefined {
  const match = /^(-?(?:\d+\.?\d*|\.\d+))(px|em|rem|%|pt)?$/.exec(text.trim().toLowerCase());
  if (match === null) return undefined;
  const value = Number(match[1]);
  switch (match[2]) {
    case undefined:
      return value === 0 ? 0 : undefined;
    case 'px':
      return value;
    case 'pt':
      return (value * 4) / 3;
    case 'em':
      return relative ? value * fontSize : undefined;
    case 'rem':
      return relative ? value * 16 : undefined;
    default:
      return relative ? (value / 100) * fontSize : undefined;
  }
}

const FONT_SIZES: Record<string, number> = {
  'xx-small': 9,
  'x-small': 10,
  small: 13,
  medium: 16,
  large: 18,
  'x-large': 24,
  'xx-large': 32,
};

export type BoxStyle = Pick<
  ViewStyle,
  | 'backgroundColor'
  | 'marginTop'
  | 'marginRight'
  | 'marginBottom'
  | 'marginLeft'
  | 'paddingTop'
  | 'paddingRight'
  | 'paddingBottom'
  | 'paddingLeft'
>;

export type RunStyle = Pick<
  TextStyle,
  | 'color'
  | 'backgroundColor'
  | 'fontSize'
  | 'fontWeight'
  | 'fontStyle'
  | 'textAlign'
  | 'textDecorationLine'
  | 'lineHeight'
>;

/** What an inline style sets: text properties, and box properties for block elements. */
export interface InlineStyle {
  text: RunStyle;
  box: BoxStyle;
}

const SIDES = ['Top', 'Right', 'Bottom', 'Left'] as const;

/** A body draws only inside its own box: a negative margin would lay it over the page's title. */
const inside = (length: number) => Math.max(0, length);

function boxSides(
  box: BoxStyle,
  property: 'margin' | 'padding',
  values: string[],
  fontSize: number,
): void {
  const lengths = values.map((value) => cssLength(value, fontSize));
  if (lengths.length < 1 || lengths.length > 4 || lengths.some((l) => l === undefined)) return;
  const [top, right = top, bottom = top, left = right] = lengths as number[];
  const sides = [top, right, bottom, left];
  SIDES.forEach((side, index) => {
    box[`${property}${side}`] = inside(sides[index] ?? 0);
  });
}

function textDecoration(value: string): RunStyle['textDecorationLine'] | undefined {
  const words = value.split(/\s+/);
  const under = words.includes('underline');
  const through = words.includes('line-through');
  if (under && through) return 'underline line-through';
  if (under) return 'underline';
  if (through) return 'line-through';
  return words.includes('none') ? 'none' : undefined;
}

/**
 * The properties of a `style` attribute that matter for text and blocks, as React Native
 * styles; everything else, and any value not understood, is ignored. Nothing that places a box
 * elsewhere (position, offsets, transforms, stacking) is read, and margins and padding are at
 * least 0. Relative sizes are against `fontSize`, the size the element inherits.
 */
export function parseInlineStyle(style: string, fontSize: number): InlineStyle {
  const text: RunStyle = {};
  const box: BoxStyle = {};
  let size = fontSize;
  let lineHeight: string | undefined;
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim();
    const lower = value.toLowerCase();
    switch (property) {
      case 'color': {
        const color = cssColor(value);
        if (color !== undefined) text.color = color;
        break;
      }
      case 'background':
      case 'background-color': {
        const color = cssColor(value);
        if (color !== undefined) box.backgroundColor = color;
        break;
      }
      case 'font-size': {
        const px = FONT_SIZES[lower] ?? cssLength(value, fontSize);
        if (px !== undefined && px > 0) {
          size = px;
          text.fontSize = px;
        }
        break;
      }
      case 'font-weight':
        if (lower === 'bold' || lower === 'bolder') text.fontWeight = 'bold';
        else if (lower === 'normal' || lower === 'lighter') text.fontWeight = 'normal';
        else if (/^[1-9]00$/.test(lower)) text.fontWeight = lower as RunStyle['fontWeight'];
        break;
      case 'font-style':
        if (lower === 'italic' || lower === 'oblique') text.fontStyle = 'italic';
        else if (lower === 'normal') text.fontStyle = 'normal';
        break;
      case 'text-align':
        if (['left', 'right', 'center', 'justify'].includes(lower)) {
          text.textAlign = lower as RunStyle['textAlign'];
        } else if (lower === 'start') text.textAlign = 'left';
        else if (lower === 'end') text.textAlign = 'right';
        break;
      case 'text-decoration':
      case 'text-decoration-line': {
        const line = textDecoration(lower);
        if (line !== undefined) text.textDecorationLine = line;
        break;
      }
      case 'line-height':
        lineHeight = lower;
        break;
      case 'margin':
      case 'padding':
        boxSides(box, property, lower.split(/\s+/), fontSize);
        break;
      default: {
        const side = /^(margin|padding)-(top|right|bottom|left)$/.exec(property);
        const px = side === null ? undefined : cssLength(lower, fontSize);
        if (side !== null && px !== undefined) {
          const name = `${side[1]}${(side[2] ?? '').replace(/^./, (c) => c.toUpperCase())}`;
          box[name as keyof BoxStyle] = inside(px) as never;
        }
      }
    }
  }
  if (lineHeight !== undefined) {
    // A bare number is a multiple of the element's own size, as is a percentage or em.
    const factor = /^\d+\.?\d*$|^\.\d+$/.test(lineHeight) ? Number(lineHeight) : undefined;
    const px = factor !== undefined ? factor * size : cssLength(lineHeight, size);
    if (px !== undefined && px > 0) text.lineHeight = px;
  }
  return { text, box };
}
