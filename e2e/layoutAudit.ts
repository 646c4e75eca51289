import { expect, type Page } from '@playwright/test';

/**
 * What a finger and an eye meet on the screen shown, measured in the page: touch targets, text
 * that is cut or runs into other text, and the contrast of text with the pixels behind it. Only
 * the top layer counts: the last open modal window, else the page without what a dialog hides.
 */

/** The smallest touch target, in CSS pixels (one per dp on the web build), and the room between. */
export const TARGET = 48;
export const TARGET_GAP = 8;

export interface TargetAudit {
  count: number;
  /** Targets below 48 × 48. */
  small: string[];
  /** Separate targets closer than 8 to each other. */
  crowded: string[];
  /** The smallest side of any target, for the report. */
  smallest: number;
  /** That target, with its width and height. */
  smallestTarget: string;
}

export interface TextAudit {
  count: number;
  /** Texts whose box holds less than the text, keyed by the text. */
  cut: string[];
  /** How each of them is cut. */
  detail: string[];
  /** Texts that overlap other texts, or a figure broken over two lines. */
  faults: string[];
}

export interface ContrastFault {
  text: string;
  colour: string;
  background: string;
  ratio: number;
  needed: number;
}

/** Helpers the page-side audits share, installed once per document. */
function install(): void {
  interface Box {
    left: number;
    top: number;
    right: number;
    bottom: number;
  }
  const w = window as unknown as { layoutAudit?: unknown };
  if (w.layoutAudit !== undefined) return;
  const TARGETS = [
    'button',
    'a[href]',
    'input:not([type=hidden])',
    'textarea',
    '[tabindex="0"]',
    ...['button', 'link', 'checkbox', 'switch', 'tab', 'menuitem', 'radio', 'option'].map(
      (role) => `[role="${role}"]`,
    ),
  ].join(',');

  /** The last open modal window, else the page. */
  const layer = (): Element => {
    const modals = [...document.querySelectorAll('[aria-modal="true"]')].filter(
      (element) => element.getBoundingClientRect().width > 0,
    );
    return modals[modals.length - 1] ?? document.body;
  };
  const hiddenOrFaded = (element: Element): boolean => {
    for (let node: Element | null = element; node !== null; node = node.parentElement) {
      if (node.getAttribute('aria-hidden') === 'true') return true;
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden') return true;
      if (parseFloat(style.opacity) === 0) return true;
    }
    return false;
  };
  const toBox = (rect: DOMRect | Box): Box => ({
    left: rect.left,
    top: rect.top,
    right: rect.right,
    bottom: rect.bottom,
  });
  const intersect = (a: Box, b: Box): Box => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const empty = (box: Box) => box.right - box.left <= 0.5 || box.bottom - box.top <= 0.5;
  const clips = (element: Element) => {
    const style = getComputedStyle(element);
    return style.overflowX !== 'visible' || style.overflowY !== 'visible';
  };
  const scrolls = (element: Element) => {
    const style = getComputedStyle(element);
    return /auto|scroll/.test(style.overflowX + style.overflowY);
  };
  /** What of `box` shows through the clipping boxes around `element`, up to the window. */
  const shownPart = (element: Element, box: Box): Box => {
    let shown = intersect(box, { left: 0, top: 0, right: innerWidth, bottom: innerHeight });
    for (let node = element.parentElement; node !== null; node = node.parentElement) {
      if (clips(node)) shown = intersect(shown, toBox(node.getBoundingClientRect()));
    }
    return shown;
  };
  // Without the icon glyphs (private-use characters) a heading or label may hold.
  const plain = (text: string) =>
    text
      .replace(/[\uE000-\uF8FF]|[\uDB80-\uDBFF][\uDC00-\uDFFF]/g, '')
      .replace(/\s+/g, ' ')
      .trim();
  const isIcon = (element: Element) => /material/i.test(getComputedStyle(element).fontFamily);
  const nameOf = (element: Element) =>
    plain(
      element.getAttribute('aria-label') ??
        (element as HTMLElement).innerText ??
        element.getAttribute('placeholder') ??
        '',
    ).slice(0, 40);

  const hiddenFromView = (element: Element) =>
    hiddenOrFaded(element) || empty(shownPart(element, toBox(element.getBoundingClientRect())));

  /** Elements that hold text of their own, in the top layer, shown at least in part. */
  const texts = () => {
    const root = layer();
    const found: { element: HTMLElement; text: string; shown: Box }[] = [];
    for (const element of root.querySelectorAll<HTMLElement>('*')) {
      const own = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!own || isIcon(element) || hiddenOrFaded(element)) continue;
      const shown = shownPart(element, toBox(element.getBoundingClientRect()));
      if (empty(shown)) continue;
      found.push({ element, text: (element.textContent ?? '').trim().slice(0, 60), shown });
    }
    return found;
  };

  w.layoutAudit = {
    targets(gap: number, size: number) {
      const root = layer();
      const all = [...root.querySelectorAll(TARGETS)].filter((element) => !hiddenOrFaded(element));
      const same = (a: Box, b: Box) =>
        Math.abs(a.left - b.left) < 1 &&
        Math.abs(a.top - b.top) < 1 &&
        Math.abs(a.right - b.right) < 1 &&
        Math.abs(a.bottom - b.bottom) < 1;
      const found: { element: Element; name: string; box: Box; whole: boolean }[] = [];
      for (const element of all) {
        const box = toBox(element.getBoundingClientRect());
        const shown = shownPart(element, box);
        if (empty(shown)) continue;
        // A target drawn inside another of the same box is the same target.
        const outer = element.parentElement?.closest(TARGETS);
        if (outer && root.contains(outer) && same(toBox(outer.getBoundingClientRect()), box)) {
          continue;
        }
        found.push({ element, name: nameOf(element), box, whole: same(shown, box) });
      }
      const small: string[] = [];
      let smallest = Infinity;
      let smallestTarget = '';
      for (const target of found) {
        const width = target.box.right - target.box.left;
        const height = target.box.bottom - target.box.top;
        if (Math.min(width, height) < smallest) {
          smallestTarget = `"${target.name}" ${width.toFixed(1)} × ${height.toFixed(1)}`;
        }
        smallest = Math.min(smallest, width, height);
        if (width < size - 0.5 || height < size - 0.5) {
          small.push(`"${target.name}" ${width.toFixed(1)} × ${height.toFixed(1)}`);
        }
      }
      const field = (element: Element) => element.matches('input, textarea');
      const crowded: string[] = [];
      for (const [i, a] of found.entries()) {
        for (const b of found.slice(i + 1)) {
          if (!a.whole || !b.whole) continue;
          if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
          // A backdrop that closes a menu or dialog lies under all of it.
          const within = (p: Box, q: Box) =>
            p.left <= q.left + 0.5 &&
            p.top <= q.top + 0.5 &&
            p.right >= q.right - 0.5 &&
            p.bottom >= q.bottom - 0.5;
          if (within(a.box, b.box) || within(b.box, a.box)) continue;
          // Nor are two drawn over each other, as a time box's ripple over its field: one spot.
          const overlap =
            Math.max(0, Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left)) *
            Math.max(0, Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top));
          const area = (box: Box) => (box.right - box.left) * (box.bottom - box.top);
          if (overlap >= Math.min(area(a.box), area(b.box)) / 2) continue;
          const dx = Math.max(0, b.box.left - a.box.right, a.box.left - b.box.right);
          const dy = Math.max(0, b.box.top - a.box.bottom, a.box.top - b.box.bottom);
          if (Math.max(dx, dy) >= gap - 0.5) continue;
          const width = a.box.right - a.box.left;
          // Rows of one list, as wide as each other and stacked, share their edges.
          const rows =
            dx === 0 &&
            width >= 120 &&
            Math.abs(a.box.left - b.box.left) < 1 &&
            Math.abs(a.box.right - b.box.right) < 1;
          // So do the tabs of one tab bar.
          const tabs =
            a.element.getAttribute('role') === 'tab' &&
            b.element.getAttribute('role') === 'tab' &&
            a.element.parentElement?.closest('[role="tablist"]') ===
              b.element.parentElement?.closest('[role="tablist"]');
          // A field's own icon buttons sit inside its outline.
          let adornment = false;
          if (field(a.element) !== field(b.element)) {
            const [input, other] = field(a.element) ? [a, b] : [b, a];
            let frame = input.element.parentElement;
            while (frame !== null && !frame.contains(other.element)) frame = frame.parentElement;
            const frameBox = frame?.getBoundingClientRect();
            adornment =
              frameBox !== undefined &&
              frameBox.height <= input.box.bottom - input.box.top + 16 &&
              frameBox.height <= 72;
          }
          if (rows || tabs || adornment) continue;
          crowded.push(`"${a.name}" and "${b.name}" ${Math.max(dx, dy).toFixed(1)} apart`);
        }
      }
      return { count: found.length, small, crowded, smallest, smallestTarget };
    },

    headings() {
      return [...layer().querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')]
        .filter((element) => !hiddenOrFaded(element))
        .filter((element) => !empty(shownPart(element, toBox(element.getBoundingClientRect()))))
        .map((element) => plain(element.textContent ?? ''));
    },

    /** A number of where the texts lie: unchanged between two looks once layout is done. */
    layoutKey() {
      return texts()
        .map(({ element }) => {
          const box = element.getBoundingClientRect();
          return `${box.left},${box.top},${box.width},${box.height}`;
        })
        .join(';');
    },

    texts() {
      const shown = texts();
      const cut: string[] = [];
      const detail: string[] = [];
      const faults: string[] = [];
      const glyphs: { element: Element; text: string; lines: Box[] }[] = [];
      // A number with its unit, standing on its own: 8.57 Mbps, 1.2 GB, 535687次, ¥1288.50,
      // 80.3%, an IP; not the digits inside a URL or a code.
      const FIGURE =
        /(?<![\w%./=&?+-])[¥$]?\d[\d.,]*(?: ?[A-Za-z%]+(?:\/[A-Za-z]+)?)?[次个]?(?![\w%./=&?+-])/g;
      for (const { element, text, shown: box } of shown) {
        if (
          element.scrollWidth > element.clientWidth + 1 ||
          element.scrollHeight > element.clientHeight + 1
        ) {
          cut.push(text);
          detail.push(
            `"${text}" holds ${element.scrollWidth} × ${element.scrollHeight} in ${element.clientWidth} × ${element.clientHeight}`,
          );
          continue;
        }
        const range = document.createRange();
        range.selectNodeContents(element);
        const own = toBox(element.getBoundingClientRect());
        const lines = [...range.getClientRects()]
          .map((rect) => toBox(rect))
          .filter((line) => !empty(line));
        // Cut by a box around it that is not a scroll view (whose content scrolls into sight).
        let clipped = false;
        for (let node = element.parentElement; node !== null; node = node.parentElement) {
          if (scrolls(node)) break;
          if (!clips(node)) continue;
          const frame = toBox(node.getBoundingClientRect());
          if (
            lines.some(
              (line) =>
                line.left < frame.left - 1 ||
                line.right > frame.right + 1 ||
                line.top < frame.top - 1 ||
                line.bottom > frame.bottom + 1,
            )
          ) {
            clipped = true;
            break;
          }
        }
        if (clipped) {
          cut.push(text);
          detail.push(`"${text}" is clipped by a box around it`);
          continue;
        }
        // A figure drawn over two lines.
        for (const node of element.childNodes) {
          if (node.nodeType !== Node.TEXT_NODE) continue;
          const value = node.textContent ?? '';
          for (const match of value.matchAll(FIGURE)) {
            const start = match.index;
            const tops: number[] = [];
            for (let i = start; i < start + match[0].length; i++) {
              const char = document.createRange();
              char.setStart(node, i);
              char.setEnd(node, i + 1);
              const rect = char.getBoundingClientRect();
              if (rect.height > 0) tops.push(rect.top);
            }
            const lineHeight = parseFloat(getComputedStyle(element).fontSize);
            if (tops.some((top) => top - (tops[0] ?? top) > lineHeight / 2)) {
              faults.push(`"${match[0]}" broken over two lines in "${text}"`);
            }
          }
        }
        glyphs.push({
          element,
          text,
          lines: lines.map((line) => intersect(line, box)).filter((line) => !empty(line)),
        });
        void own;
      }
      for (const [i, a] of glyphs.entries()) {
        for (const b of glyphs.slice(i + 1)) {
          if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
          const hit = a.lines.some((p) =>
            b.lines.some((q) => {
              const both = intersect(p, q);
              return both.right - both.left > 1 && both.bottom - both.top > 1;
            }),
          );
          if (hit) faults.push(`"${a.text}" overlaps "${b.text}"`);
        }
      }
      // A field's value (such as a time's digits) is text too: its box must hold it.
      for (const input of layer().querySelectorAll<HTMLInputElement>('input, textarea')) {
        if (input.value === '' || input.type === 'password' || hiddenFromView(input)) continue;
        const style = getComputedStyle(input);
        // Centred in the box, the digits may stand in its padding, not past its edges.
        const tall = parseFloat(style.fontSize) * 1.1 > input.clientHeight + 1;
        if (input.scrollWidth > input.clientWidth + 1 || tall) {
          cut.push(input.value);
          detail.push(
            `the field's "${input.value}" at ${style.fontSize} in ${input.clientWidth} × ${input.clientHeight}`,
          );
        }
      }
      return { count: shown.length, cut, detail, faults };
    },

    /** Every text's colour, size and glyph boxes, for the contrast check. */
    inks() {
      return texts()
        .filter(({ element }) => element.closest('[aria-disabled="true"], :disabled') === null)
        .map(({ element, text, shown: box }) => {
          const style = getComputedStyle(element);
          let opacity = 1;
          for (let node: Element | null = element; node !== null; node = node.parentElement) {
            opacity *= parseFloat(getComputedStyle(node).opacity);
          }
          const range = document.createRange();
          range.selectNodeContents(element);
          const lines = [...range.getClientRects()]
            .map((rect) => intersect(toBox(rect), box))
            .filter((line) => !empty(line));
          return {
            text,
            colour: style.color,
            opacity,
            size: parseFloat(style.fontSize),
            bold: parseInt(style.fontWeight, 10) >= 700,
            lines,
          };
        });
    },
  };
}

async function ready(page: Page): Promise<void> {
  await page.evaluate(install);
}

/** Every target on screen: its size, and its distance from the targets beside it. */
export async function auditTargets(page: Page): Promise<TargetAudit> {
  await ready(page);
  return page.evaluate(
    ([gap, size]) => {
      const audit = (
        window as unknown as { layoutAudit: { targets(g: number, s: number): TargetAudit } }
      ).layoutAudit;
      return audit.targets(gap, size);
    },
    [TARGET_GAP, TARGET] as const,
  );
}

/** The texts of the headings on screen. */
export async function headingsOnScreen(page: Page): Promise<string[]> {
  await ready(page);
  return page.evaluate(() =>
    (window as unknown as { layoutAudit: { headings(): string[] } }).layoutAudit.headings(),
  );
}

/** Waits until the texts on screen stop moving (two looks a moment apart agree). */
export async function settled(page: Page): Promise<void> {
  await ready(page);
  let last = '';
  await expect
    .poll(
      async () => {
        const previous = last;
        await page.evaluate(
          () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 150))),
        );
        last = await page.evaluate(() =>
          (window as unknown as { layoutAudit: { layoutKey(): string } }).layoutAudit.layoutKey(),
        );
        return last === previous;
      },
      { message: 'the layout settles', intervals: [50] },
    )
    .toBe(true);
}

/**
 * Waits until no snack-bar floats over the screen's foot (a passing message, not the screen's
 * state), then until the layout settles.
 */
export async function screenShown(page: Page): Promise<void> {
  await expect(page.getByTestId('snackbar')).toHaveCount(0);
  await settled(page);
}

/** Texts cut, overlapping or with a figure broken over lines. */
export async function auditTexts(page: Page): Promise<TextAudit> {
  await ready(page);
  return page.evaluate(() =>
    (window as unknown as { layoutAudit: { texts(): TextAudit } }).layoutAudit.texts(),
  );
}

/**
 * From the page's first script on, draws every element's font size and line height, as the app
 * sets them, twice as large, as elements are added or restyled: as a system font scale of 2 does
 * on Android, set before the app starts. Icons stay, as their glyphs do not scale there, and text
 * with a cap (data-font-scale-cap) grows as far as its cap.
 */
export async function doubleTextSize(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { textDoubled?: boolean };
    if (w.textDoubled === true) return;
    w.textDoubled = true;
    interface Values {
      size: string;
      line: string;
    }
    interface Tracked {
      /** The base size and line, in pixels. */
      size: number;
      line: number | undefined;
      /** How many times larger they are drawn. */
      factor: number;
      /** What this wrote, and the app's own inline values it wrote over. */
      wrote: Values;
      app: Values;
    }
    const tracked = new WeakMap<Element, Tracked>();
    const counted = window as unknown as { textsDoubled: number };
    counted.textsDoubled = 0;
    const isIcon = (style: CSSStyleDeclaration) => /material/i.test(style.fontFamily);
    const pixels = (value: string) => (value === 'normal' ? undefined : parseFloat(value));
    // Text the app caps (its maxFontSizeMultiplier, written on the element on the web) grows
    // only as far as Android lets it.
    const factorOf = (element: Element) => {
      const capped = element.closest('[data-font-scale-cap]');
      const cap = Number(capped?.getAttribute('data-font-scale-cap') ?? Infinity);
      return Math.min(2, cap > 0 ? cap : 2);
    };
    const write = (element: HTMLElement, base: Tracked) => {
      const size = `${base.size * base.factor}px`;
      const line = base.line === undefined ? '' : `${base.line * base.factor}px`;
      element.style.setProperty('font-size', size, 'important');
      if (line !== '') element.style.setProperty('line-height', line, 'important');
      // As the browser writes them back (28.799… comes back as 28.8px).
      counted.textsDoubled += 1;
      base.wrote = {
        size: element.style.getPropertyValue('font-size'),
        line: line === '' ? '' : element.style.getPropertyValue('line-height'),
      };
      tracked.set(element, base);
    };
    // The app's own inline values: what it wrote last, or what was there before this wrote.
    const appValues = (element: HTMLElement): Values => {
      const style = element.style;
      const known = tracked.get(element);
      const own = (property: 'font-size' | 'line-height', wrote: string, before: string) => {
        const now = style.getPropertyValue(property);
        const ours = now === wrote && style.getPropertyPriority(property) === 'important';
        return ours ? before : now;
      };
      return {
        size: own('font-size', known?.wrote.size ?? '', known?.app.size ?? ''),
        line: own('line-height', known?.wrote.line ?? '', known?.app.line ?? ''),
      };
    };
    /** Reads the size the app gives the element now, and draws it twice as large. */
    const rebase = (element: Element) => {
      if (!(element instanceof HTMLElement || element instanceof SVGElement)) return;
      const html = element as HTMLElement;
      // Left as they are, and not written to (a write would come back here).
      if (isIcon(getComputedStyle(html))) return;
      const app = appValues(html);
      html.style.removeProperty('font-size');
      html.style.removeProperty('line-height');
      if (app.size !== '') html.style.setProperty('font-size', app.size);
      if (app.line !== '') html.style.setProperty('line-height', app.line);
      const style = getComputedStyle(html);
      const base: Tracked = {
        size: parseFloat(style.fontSize),
        line: pixels(style.lineHeight),
        factor: factorOf(html),
        wrote: { size: '', line: '' },
        app,
      };
      // A size inherited from a parent drawn larger is the parent's base.
      const parent = html.parentElement;
      const parentBase = parent === null ? undefined : tracked.get(parent);
      if (parent !== null && parentBase !== undefined) {
        const inherited = getComputedStyle(parent);
        if (parseFloat(inherited.fontSize) === base.size) base.size = parentBase.size;
        if (base.line !== undefined && pixels(inherited.lineHeight) === base.line) {
          base.line = parentBase.line;
        }
      }
      write(html, base);
    };
    // All read before any is changed, so no size is read already doubled.
    const all = [...document.querySelectorAll('*')];
    const bases = all.map((element) => {
      const style = getComputedStyle(element);
      return {
        element,
        icon: isIcon(style),
        size: parseFloat(style.fontSize),
        line: pixels(style.lineHeight),
        app: {
          size: (element as HTMLElement).style?.getPropertyValue('font-size') ?? '',
          line: (element as HTMLElement).style?.getPropertyValue('line-height') ?? '',
        },
      };
    });
    for (const { element, icon, size, line, app } of bases) {
      if (icon || !(element instanceof HTMLElement || element instanceof SVGElement)) continue;
      const factor = factorOf(element);
      write(element as HTMLElement, { size, line, factor, app, wrote: { size: '', line: '' } });
    }
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'childList') {
          for (const node of record.addedNodes) {
            if (!(node instanceof Element)) continue;
            for (const element of [node, ...node.querySelectorAll('*')]) {
              if (!tracked.has(element)) rebase(element);
            }
          }
          continue;
        }
        const element = record.target;
        if (!(element instanceof HTMLElement)) continue;
        const known = tracked.get(element);
        const style = element.style;
        // Unchanged since this wrote: nothing of the app's to read again.
        const ours =
          known !== undefined &&
          record.attributeName === 'style' &&
          style.getPropertyValue('font-size') === known.wrote.size &&
          style.getPropertyPriority('font-size') === 'important' &&
          (known.wrote.line === '' ||
            (style.getPropertyValue('line-height') === known.wrote.line &&
              style.getPropertyPriority('line-height') === 'important'));
        if (!ours) rebase(element);
      }
    }).observe(document, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['style', 'class'],
    });
  });
}

/** How many times an element's text has been drawn larger since the page loaded. */
export async function textsDoubled(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { textsDoubled?: number }).textsDoubled ?? 0);
}

type Rgba = [number, number, number, number];

function parseColour(css: string): Rgba {
  const parts = css.match(/[\d.]+/g)?.map(Number) ?? [];
  return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
}

function luminance([r, g, b]: readonly number[]): number {
  const linear = [r ?? 0, g ?? 0, b ?? 0].map((c) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (linear[0] ?? 0) + 0.7152 * (linear[1] ?? 0) + 0.0722 * (linear[2] ?? 0);
}

export function contrast(a: readonly number[], b: readonly number[]): number {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return ((high ?? 0) + 0.05) / ((low ?? 0) + 0.05);
}

const hex = (rgb: readonly number[]) =>
  `#${rgb.map((c) => Math.round(c).toString(16).padStart(2, '0')).join('')}`;

/**
 * Each text on screen against the pixels behind it: the screen is shot with every text made
 * transparent, and each text's colour (with its opacity) is set against each colour that fills
 * a fifth or more of its glyph boxes (thinner strokes, such as a dial's hand, are not what it stands on). Below 4.5:1 (3:1 for large text) is a fault.
 */
export async function auditContrast(page: Page): Promise<ContrastFault[]> {
  await ready(page);
  const inks = await page.evaluate(() =>
    (
      window as unknown as {
        layoutAudit: {
          inks(): {
            text: string;
            colour: string;
            opacity: number;
            size: number;
            bold: boolean;
            lines: { left: number; top: number; right: number; bottom: number }[];
          }[];
        };
      }
    ).layoutAudit.inks(),
  );
  const style = await page.addStyleTag({
    content:
      '* { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }',
  });
  const shot = await page.screenshot({ animations: 'disabled', scale: 'css' });
  await style.evaluate((element) => (element as Element).remove());

  const viewport = page.viewportSize();
  if (viewport === null) throw new Error('no viewport');
  // Decoded in a blank page of its own: the app's page stays as it is.
  const decoder = await page.context().newPage();
  const pixels = await decoder.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no canvas');
    context.drawImage(bitmap, 0, 0);
    const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    return { width: bitmap.width, height: bitmap.height, data: Array.from(data) };
  }, shot.toString('base64'));
  await decoder.close();

  const faults: ContrastFault[] = [];
  for (const ink of inks) {
    const counts = new Map<string, { rgb: number[]; n: number }>();
    let total = 0;
    for (const line of ink.lines) {
      for (let y = Math.ceil(line.top); y < Math.floor(line.bottom); y++) {
        for (let x = Math.ceil(line.left); x < Math.floor(line.right); x++) {
          if (x < 0 || y < 0 || x >= pixels.width || y >= pixels.height) continue;
          const at = (y * pixels.width + x) * 4;
          const rgb = [pixels.data[at] ?? 0, pixels.data[at + 1] ?? 0, pixels.data[at + 2] ?? 0];
          const key = rgb.join(',');
          const seen = counts.get(key) ?? { rgb, n: 0 };
          seen.n += 1;
          counts.set(key, seen);
          total += 1;
        }
      }
    }
    if (total === 0) continue;
    const [r, g, b, a] = parseColour(ink.colour);
    const alpha = a * ink.opacity;
    const large = ink.size >= 24 || (ink.size >= 18.66 && ink.bold);
    const needed = large ? 3 : 4.5;
    for (const { rgb, n } of counts.values()) {
      if (n < total / 5) continue;
      const drawn = [r, g, b].map((c, i) => (rgb[i] ?? 0) + (c - (rgb[i] ?? 0)) * alpha);
      const ratio = contrast(drawn, rgb);
      if (ratio < needed) {
        faults.push({ text: ink.text, colour: hex(drawn), background: hex(rgb), ratio, needed });
      }
    }
  }
  return faults;
}
