import { cssColor, cssLength, parseInlineStyle } from './htmlStyle';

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
    expect(parseInlineStyle(style, 16)).toStrictEqual(expected);
  });

  // At 10 px, so that em and rem differ. Nothing is set that was not understood.
  const all = (px: number) => ({
    marginTop: px,
    marginRight: px,
    marginBottom: px,
    marginLeft: px,
  });
  it.each<
    [
      string,
      ReturnType<typeof parseInlineStyle>['text'],
      ReturnType<typeof parseInlineStyle>['box'],
    ]
  >([
    ['color: nonsense; background: red', {}, { backgroundColor: '#ff0000' }],
    ['color: blue ! important; background-color: nonsense', { color: '#0000ff' }, {}],
    ['color: red !important ;', { color: '#ff0000' }, {}],
    ['font-size: x-large', { fontSize: 24 }, {}],
    ['font-size: 0', {}, {}],
    ['font-weight: bolder', { fontWeight: 'bold' }, {}],
    ['font-weight: normal', { fontWeight: 'normal' }, {}],
    ['font-weight: lighter', { fontWeight: 'normal' }, {}],
    ['font-weight: 700', { fontWeight: '700' }, {}],
    ['font-weight: 1700; font-weight: 7000', {}, {}],
    ['font-style: oblique', { fontStyle: 'italic' }, {}],
    ['font-style: normal', { fontStyle: 'normal' }, {}],
    ['font-style: slanted', {}, {}],
    ['text-align: left', { textAlign: 'left' }, {}],
    ['text-align: right', { textAlign: 'right' }, {}],
    ['text-align: justify', { textAlign: 'justify' }, {}],
    ['text-align: start', { textAlign: 'left' }, {}],
    ['text-align: end', { textAlign: 'right' }, {}],
    ['text-align: middle', {}, {}],
    ['text-decoration: underline', { textDecorationLine: 'underline' }, {}],
    ['text-decoration-line: line-through', { textDecorationLine: 'line-through' }, {}],
    ['text-decoration: none', { textDecorationLine: 'none' }, {}],
    ['text-decoration: blink', {}, {}],
    ['margin: 4px', {}, all(4)],
    [
      'margin: 1px 2px 3px 4px',
      {},
      { marginTop: 1, marginRight: 2, marginBottom: 3, marginLeft: 4 },
    ],
    ['margin: 1px  2px', {}, { marginTop: 1, marginRight: 2, marginBottom: 1, marginLeft: 2 }],
    ['margin: 1px auto', {}, {}],
    ['margin: 1px !important 2px', {}, {}],
    ['margin-top: auto; scroll-margin-top: 4px; padding-left-x: 4px', {}, {}],
    ['line-height: 2', { lineHeight: 20 }, {}],
    ['line-height: 1.25', { lineHeight: 12.5 }, {}],
    ['line-height: 10.5', { lineHeight: 105 }, {}],
    ['line-height: .25', { lineHeight: 2.5 }, {}],
    ['line-height: 0', {}, {}],
    ['line-height: normal', {}, {}],
  ])('%s', (style, text, box) => {
    expect(parseInlineStyle(style, 10)).toStrictEqual({ text, box });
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
    [' Red ', '#ff0000'],
    ['#abcd', '#aabbccdd'],
    ['#abcz', undefined],
    ['x#abc', undefined],
    ['rgb(1,2,3)', 'rgba(1, 2, 3, 1)'],
    ['rgb( 1 , 2 , 3 )', 'rgba(1, 2, 3, 1)'],
    ['rgb(100%, 0%, 50%)', 'rgba(255, 0, 128, 1)'],
    ['rgb(1, 2, 3)x', undefined],
    ['xrgb(1, 2, 3)', undefined],
    ['rgb(1, 2, 3, 4, 5)', undefined],
    ['rgb(x, 0, 0)', undefined],
    ['rgb(0, x, 0)', undefined],
    ['rgb(0, 0, x)', undefined],
    ['rgba(0, 0, 0, x)', undefined],
  ])('colour %j', (text, color) => {
    expect(cssColor(text)).toBe(color);
  });

  it('knows the CSS named colours, first to last', () => {
    const named = {
      aliceblue: '#f0f8ff',
      beige: '#f5f5dc',
      blueviolet: '#8a2be2',
      chocolate: '#d2691e',
      cyan: '#00ffff',
      darkgreen: '#006400',
      darkorange: '#ff8c00',
      darkslateblue: '#483d8b',
      darkviolet: '#9400d3',
      dodgerblue: '#1e90ff',
      gainsboro: '#dcdcdc',
      greenyellow: '#adff2f',
      indigo: '#4b0082',
      lawngreen: '#7cfc00',
      lightgoldenrodyellow: '#fafad2',
      lightpink: '#ffb6c1',
      lightslategray: '#778899',
      lime: '#00ff00',
      mediumaquamarine: '#66cdaa',
      mediumseagreen: '#3cb371',
      mediumturquoise: '#48d1cc',
      mistyrose: '#ffe4e1',
      olive: '#808000',
      palegoldenrod: '#eee8aa',
      papayawhip: '#ffefd5',
      saddlebrown: '#8b4513',
      sienna: '#a0522d',
      slategrey: '#708090',
      thistle: '#d8bfd8',
      whitesmoke: '#f5f5f5',
      yellowgreen: '#9acd32',
    };
    const read = Object.fromEntries(Object.keys(named).map((name) => [name, cssColor(name)]));
    expect(read).toEqual(named);
  });
});

describe('cssLength', () => {
  it.each<[string, boolean, number | undefined]>([
    ['0', true, 0],
    ['5', true, undefined],
    ['-3px', true, -3],
    ['12.5px', true, 12.5],
    ['.25px', true, 0.25],
    [' 5px ', true, 5],
    ['12pt', true, 16],
    ['2em', true, 20],
    ['2rem', true, 32],
    ['50%', true, 5],
    ['2em', false, undefined],
    ['2rem', false, undefined],
    ['50%', false, undefined],
    ['12pt', false, 16],
    ['x5px', true, undefined],
    ['5pxx', true, undefined],
    ['auto', true, undefined],
  ])('%j (relative %p) at 10 px', (text, relative, px) => {
    expect(cssLength(text, 10, relative)).toBe(px);
  });
});
