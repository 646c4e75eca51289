import { cssColor, parseInlineStyle } from './htmlStyle';

describe('parseInlineStyle', () => {
  it.each<[string, ReturnType<typeof parseInlineStyle>]>([
    [
      'color: #f44336; font-weight: bold; font-style: italic; text-decoration: underline line-through',
      {
        text: {
          color: '#f44336',
          fontWeight: 'bold',
          fontStyle: 'italic',
          textDecorationLine: 'underline line-through',
        },
        box: {},
      },
    ],
    [
      'color: #999; text-align: center; padding: 40px 20px;',
      {
        text: { color: '#999999', textAlign: 'center' },
        box: { paddingTop: 40, paddingRight: 20, paddingBottom: 40, paddingLeft: 20 },
      },
    ],
    ['font-size: 2em; line-height: 1.5', { text: { fontSize: 32, lineHeight: 48 }, box: {} }],
    ['font-size: 50%; line-height: 20px', { text: { fontSize: 8, lineHeight: 20 }, box: {} }],
    [
      'MARGIN-TOP: 4px !important; margin-left: 0; background-color: rgba(0, 0, 255, 0.5)',
      { text: {}, box: { marginTop: 4, marginLeft: 0, backgroundColor: 'rgba(0, 0, 255, 0.5)' } },
    ],
    // Nothing moves a box out of its place: margins and padding stop at 0, placing is not read.
    [
      'margin: -110px 4px; padding-top: -3px; margin-left: -1em; position: absolute; top: -9px; ' +
        'left: 0; transform: translateY(-110px); z-index: 9; elevation: 3; overflow: visible',
      {
        text: {},
        box: { marginTop: 0, marginRight: 4, marginBottom: 0, marginLeft: 0, paddingTop: 0 },
      },
    ],
    [
      'color: nonsense; font-size: -3px; margin: 1em 2px 3px 4px 5px; display: none; width: 10px; x',
      { text: {}, box: {} },
    ],
  ])('%s', (style, expected) => {
    expect(parseInlineStyle(style, 16)).toEqual(expected);
  });

  it.each<[string, string | undefined]>([
    ['#AbC', '#aabbcc'],
    ['#11223344', '#11223344'],
    ['rgb(255 0 0 / 50%)', 'rgba(255, 0, 0, 0.5)'],
    ['rgb(300, 0, 0)', 'rgba(255, 0, 0, 1)'],
    ['RebeccaPurple', '#663399'],
    ['transparent', 'transparent'],
    ['#12', undefined],
    ['rgb(1, 2)', undefined],
    ['url(x)', undefined],
  ])('colour %s', (text, color) => {
    expect(cssColor(text)).toBe(color);
  });
});
