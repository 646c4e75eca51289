import { decodeReferences } from './htmlText';

// Tag names are written as lists of words (a single one in backquotes): the icon-name scan
// takes every quoted name for an icon.
function words(list: string): Set<string> {
  return new Set(list.split(' '));
}

function implied(closes: string, within: string) {
  return { closes: words(closes), within: words(within) };
}

export interface HtmlElement {
  kind: 'element';
  /** Lower case. */
  name: string;
  /** Lower-case names; values with their references decoded. */
  attributes: Record<string, string>;
  children: HtmlNode[];
}

export interface HtmlText {
  kind: 'text';
  text: string;
}

export type HtmlNode = HtmlElement | HtmlText;

export const VOID_ELEMENTS = words(
  'area base br col embed hr img input link meta param source track wbr',
);

/** Elements laid out as blocks: each starts a line of its own. */
export const BLOCK_ELEMENTS = words(
  'address article aside blockquote body caption center dd details dialog dir div dl dt ' +
    'fieldset figcaption figure footer form h1 h2 h3 h4 h5 h6 header hgroup hr html li main ' +
    'menu nav ol p pre section summary table tbody td tfoot th thead tr ul',
);

// Dropped with everything inside: never shown.
const SKIPPED = words('script noscript style head title template iframe');
// Their text runs to their closing tag, whatever it holds.
const RAW_TEXT = words('script noscript style title textarea xmp iframe');
// Opening one of these closes an open <p>, as in HTML.
const CLOSES_P = words(
  'address article aside blockquote center details dialog dir div dl fieldset figcaption ' +
    'figure footer form h1 h2 h3 h4 h5 h6 header hgroup hr main menu nav ol p pre section ' +
    'summary table ul',
);
// What a head holds; anything else, or a body, ends it.
const HEAD_CONTENT = words('base link meta script noscript style title template');
const HEAD = words(`head`);
// Only inside these would "/>" close an element.
const FOREIGN = words('svg math');
// Opening the key closes the outermost open element of the first names, inside the nearest
// open one of the second.
const IMPLIED_END: Record<string, { closes: Set<string>; within: Set<string> }> = {
  li: implied('li', 'ul ol menu dir'),
  dt: implied('dt dd', 'dl'),
  dd: implied('dt dd', 'dl'),
  tr: implied('tr td th', 'table tbody thead tfoot'),
  td: implied('td th', 'tr table'),
  th: implied('td th', 'tr table'),
  tbody: implied('tbody thead tfoot tr td th', `table`),
  thead: implied('tbody thead tfoot tr td th', `table`),
  tfoot: implied('tbody thead tfoot tr td th', `table`),
  option: implied('option', 'select datalist'),
};
// A </p> or </li> does not reach past these.
const SCOPE = words('table td th ul ol blockquote div body html');

const LETTER = /[A-Za-z]/;
const FORMATTING = new Set([
  'a',
  'b',
  'big',
  'code',
  'em',
  'font',
  'i',
  's',
  'small',
  'strike',
  'strong',
  'tt',
  'u',
]);
const SPACE = /[\t\n\f\r ]/;

/** How many elements a tree holds and how deeply its open (non-void) elements nest. */
export interface TreeShape {
  depth: number;
  elements: number;
}

class TreeBuilder {
  readonly root: HtmlElement = { kind: 'element', name: '#root', attributes: {}, children: [] };
  private readonly open: HtmlElement[] = [this.root];
  /** The skipped elements open: while there is one, content is dropped. */
  private readonly skipped: string[] = [];
  /** Every element built, those the recovery from misnested tags opens again included. */
  readonly shape: TreeShape = { depth: 0, elements: 0 };

  /** `limits`: the tree is only measured, its texts not kept, and reading stops past them. */
  constructor(private readonly limits?: TreeShape) {}

  get full(): boolean {
    const { limits, shape } = this;
    return limits !== undefined && (shape.depth > limits.depth || shape.elements > limits.elements);
  }

  private get current(): HtmlElement {
    return this.open[this.open.length - 1] ?? this.root;
  }

  /** `raw`: as written; references are decoded unless `decode` is false. */
  text(raw: string, decode = true): void {
    if (this.limits !== undefined || this.skipped.length > 0 || raw === '') return;
    const text = decode ? decodeReferences(raw) : raw;
    if (text === '') return;
    const children = this.current.children;
    const last = children[children.length - 1];
    if (last?.kind === 'text') last.text += text;
    else children.push({ kind: 'text', text });
  }

  openTag(name: string, attributes: Record<string, string>, selfClosed: boolean): void {
    if (this.skipped.length === 1 && HEAD.has(this.skipped[0] ?? '') && !HEAD_CONTENT.has(name)) {
      this.skipped.length = 0;
    }
    if (SKIPPED.has(name)) {
      this.skipped.push(name);
      return;
    }
    if (this.skipped.length > 0) return;
    if (CLOSES_P.has(name)) this.closeInScope('p');
    const implied = IMPLIED_END[name];
    if (implied !== undefined) this.closeImplied(implied.closes, implied.within);
    const element: HtmlElement = { kind: 'element', name, attributes, children: [] };
    this.current.children.push(element);
    this.shape.elements += 1;
    // "<div/>" opens a div in HTML: the slash counts only in svg and math.
    if (!VOID_ELEMENTS.has(name) && !(selfClosed && this.inForeign(name))) {
      this.open.push(element);
      this.shape.depth = Math.max(this.shape.depth, this.open.length - 1);
    }
  }

  private inForeign(name: string): boolean {
    return FOREIGN.has(name) || this.open.some((element) => FOREIGN.has(element.name));
  }

  closeTag(name: string): void {
    const skippedAt = this.skipped.lastIndexOf(name);
    if (skippedAt >= 0) {
      this.skipped.length = skippedAt;
      return;
    }
    if (this.skipped.length > 0) return;
    if (name === 'br') {
      this.openTag('br', {}, true);
      return;
    }
    if (name === 'p' || name === 'li') {
      this.closeInScope(name);
      return;
    }
    for (let i = this.open.length - 1; i > 0; i -= 1) {
      if (this.open[i]?.name === name) {
        // "<b><i>x</b>y</i>": the formatting closed with the b goes on after it, as in HTML.
        const reopened = this.open
          .slice(i + 1)
          .filter((element) => FORMATTING.has(element.name))
          .slice(-3);
        this.open.length = i;
        for (const element of reopened) this.openTag(element.name, element.attributes, false);
        return;
      }
    }
  }

  private closeInScope(name: string): void {
    for (let i = this.open.length - 1; i > 0; i -= 1) {
      const open = this.open[i]?.name ?? '';
      if (open === name) {
        this.open.length = i;
        return;
      }
      if (SCOPE.has(open) || (name === 'li' && (open === 'ul' || open === 'ol'))) return;
    }
  }

  /** Closes the outermost of the `closes` elements open inside the nearest `within` one. */
  private closeImplied(closes: Set<string>, within: Set<string>): void {
    let outermost = -1;
    for (let i = this.open.length - 1; i > 0; i -= 1) {
      const open = this.open[i]?.name ?? '';
      if (within.has(open)) break;
      if (closes.has(open)) outermost = i;
    }
    if (outermost > 0) this.open.length = outermost;
  }
}

/** Where a markup construct starting with "<!" or "<?" at `at` ends (just past its ">"). */
function declarationEnd(html: string, at: number): number {
  if (html.startsWith('<!--', at)) {
    // "<!-->" and "<!--->" close at once, as in HTML.
    if (html.startsWith('>', at + 4)) return at + 5;
    if (html.startsWith('->', at + 4)) return at + 6;
    const close = html.indexOf('-->', at + 4);
    const bang = html.indexOf('--!>', at + 4);
    const first = bang >= 0 && (close < 0 || bang < close) ? bang + 4 : close + 3;
    return close < 0 && bang < 0 ? html.length : first;
  }
  // Doctypes, processing instructions and CDATA (outside svg and math) end at the first ">".
  const gt = html.indexOf('>', at);
  return gt < 0 ? html.length : gt + 1;
}

interface Tag {
  name: string;
  closing: boolean;
  selfClosed: boolean;
  attributes: Record<string, string>;
  end: number;
}

/** The tag at `at` (a "<" followed by a letter, or "</" and one), attributes read. */
function readTag(html: string, at: number): Tag | undefined {
  const closing = html[at + 1] === '/';
  let i = at + (closing ? 2 : 1);
  const nameStart = i;
  while (i < html.length && !SPACE.test(html[i] ?? '') && html[i] !== '/' && html[i] !== '>') {
    i += 1;
  }
  const name = html.slice(nameStart, i).toLowerCase();
  const attributes: Record<string, string> = {};
  let selfClosed = false;
  while (i < html.length) {
    const c = html[i] ?? '';
    if (c === '>') return { name, closing, selfClosed, attributes, end: i + 1 };
    if (SPACE.test(c)) {
      i += 1;
      continue;
    }
    if (c === '/') {
      selfClosed = html[i + 1] === '>';
      i += 1;
      continue;
    }
    selfClosed = false;
    const attrStart = i;
    i += 1;
    while (i < html.length && !/[\t\n\f\r />=]/.test(html[i] ?? '')) i += 1;
    const attrName = html.slice(attrStart, i).toLowerCase();
    while (SPACE.test(html[i] ?? '')) i += 1;
    let value = '';
    if (html[i] === '=') {
      i += 1;
      while (SPACE.test(html[i] ?? '')) i += 1;
      const quote = html[i];
      if (quote === '"' || quote === "'") {
        const close = html.indexOf(quote, i + 1);
        const end = close < 0 ? html.length : close;
        value = html.slice(i + 1, end);
        i = end + 1;
      } else {
        const start = i;
        while (i < html.length && !SPACE.test(html[i] ?? '') && html[i] !== '>') i += 1;
        value = html.slice(start, i);
      }
    }
    if (!(attrName in attributes)) attributes[attrName] = decodeReferences(value, true);
  }
  // A tag cut off by the end of the text is dropped, as in HTML.
  return undefined;
}

/** Reads `html` into `tree`, up to its end or until the tree is past its limits. */
function read(html: string, tree: TreeBuilder): void {
  let at = 0;
  while (at < html.length && !tree.full) {
    const lt = html.indexOf('<', at);
    if (lt < 0) {
      tree.text(html.slice(at));
      break;
    }
    if (lt > at) tree.text(html.slice(at, lt));
    const next = html[lt + 1];
    if (next === '!' || next === '?') {
      at = declarationEnd(html, lt);
      continue;
    }
    const letterAt = lt + (next === '/' ? 2 : 1);
    if (!LETTER.test(html[letterAt] ?? '')) {
      if (next === '/') {
        // "</>" and "</ …>" are dropped up to their ">".
        at = letterAt < html.length ? declarationEnd(html, lt) : html.length;
        continue;
      }
      // A "<" that opens no tag is text.
      tree.text('<');
      at = lt + 1;
      continue;
    }
    const tag = readTag(html, lt);
    // A tag cut off by the end of the text is dropped, as in HTML.
    if (tag === undefined) break;
    at = tag.end;
    if (tag.closing) {
      tree.closeTag(tag.name);
      continue;
    }
    tree.openTag(tag.name, tag.attributes, tag.selfClosed);
    if (RAW_TEXT.has(tag.name)) {
      const closing = new RegExp(`</${tag.name}`, 'gi');
      closing.lastIndex = at;
      const end = closing.exec(html)?.index ?? html.length;
      if (tag.name === 'textarea' || tag.name === 'xmp') tree.text(html.slice(at, end), false);
      at = end;
    }
  }
}

/**
 * The elements and texts of an HTML fragment, as a browser would build them for what is shown:
 * never throws, whatever the markup. Comments, doctypes and CDATA are dropped; so are scripts,
 * styles and the head with their content. Texts keep their white space (see `collapseWhiteSpace`).
 */
export function parseHtml(html: string): HtmlNode[] {
  const tree = new TreeBuilder();
  read(html, tree);
  return collapseWhiteSpace(tree.root.children);
}

/**
 * The shape of the tree `parseHtml` builds of `html`: the elements it makes, those opened again
 * after misnested tags included, and how deeply they nest. Reading stops once either is past
 * its limit, so the work stays within the limits whatever the text.
 */
export function treeShape(html: string, limits: TreeShape): TreeShape {
  const tree = new TreeBuilder(limits);
  read(html, tree);
  return { ...tree.shape };
}

const RUN = /[\t\n\f\r ]+/g;

/**
 * White space as a browser shows it: runs become one space, none at the start or end of a line
 * nor twice across inline elements; inside `pre` it is kept, less a first line break.
 */
export function collapseWhiteSpace(nodes: HtmlNode[]): HtmlNode[] {
  let lastText: HtmlText | undefined;
  let lineStart = true;
  let spaceBefore = false;
  const breakLine = () => {
    if (lastText !== undefined) lastText.text = lastText.text.replace(/ $/, '');
    lastText = undefined;
    lineStart = true;
    spaceBefore = false;
  };
  // `first`: the children are a pre's own, whose leading line break HTML drops.
  const walk = (children: HtmlNode[], pre: boolean, first = false): HtmlNode[] => {
    const kept: HtmlNode[] = [];
    children.forEach((node, index) => {
      if (node.kind === 'text') {
        if (pre) {
          const text = index === 0 && first ? node.text.replace(/^\r?\n/, '') : node.text;
          if (text !== '') kept.push({ kind: 'text', text });
          lastText = undefined;
          lineStart = false;
          spaceBefore = false;
          return;
        }
        let text = node.text.replace(RUN, ' ');
        if ((lineStart || spaceBefore) && text.startsWith(' ')) text = text.slice(1);
        if (text === '') return;
        const copy: HtmlText = { kind: 'text', text };
        kept.push(copy);
        lastText = copy;
        lineStart = false;
        spaceBefore = text.endsWith(' ');
        return;
      }
      const block = BLOCK_ELEMENTS.has(node.name);
      if (block) breakLine();
      if (node.name === 'br') {
        kept.push(node);
        breakLine();
        return;
      }
      const element: HtmlElement = {
        ...node,
        children: walk(node.children, pre || node.name === 'pre', node.name === 'pre'),
      };
      if (node.name === 'img') {
        lastText = undefined;
        lineStart = false;
        spaceBefore = false;
      }
      kept.push(element);
      if (block) breakLine();
    });
    return kept;
  };
  const result = walk(nodes, false);
  breakLine();
  return withoutEmptyTexts(result);
}

function withoutEmptyTexts(nodes: HtmlNode[]): HtmlNode[] {
  const kept: HtmlNode[] = [];
  for (const node of nodes) {
    if (node.kind === 'text') {
      if (node.text !== '') kept.push(node);
    } else {
      node.children = withoutEmptyTexts(node.children);
      kept.push(node);
    }
  }
  return kept;
}
