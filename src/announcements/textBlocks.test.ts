/*
 * Checks how text is packed into blocks of limited size: where a block closes, where a long line
 * is cut and when `take` hands a block out. One test feeds the blocks from a `PlainTextReader`;
 * the others call the sink's methods directly, with sizes small enough to work out the cuts by
 * hand.
 */
import { htmlPlainText, PlainTextReader } from './plainTextReader';
import { TextBlocks } from './textBlocks';

describe('TextBlocks', () => {
  it('hands out blocks of at most the block size, lines whole where they fit', () => {
    const html = `${'<p>短行</p>'.repeat(3000)}<p>${'长'.repeat(10_000)}</p><p>尾</p>`;
    const blocks = new TextBlocks(1000);
    const reader = new PlainTextReader(html, blocks);
    const taken: string[] = [];
    while (!reader.read(500)) taken.push(...blocks.take());
    // The read that returned true ended the loop before its blocks were taken, so they are
    // collected here with the open one.
    taken.push(...blocks.take(true));
    expect(taken.every((block) => block.length <= 1000)).toBe(true);
    // A block closed at a line end drops that line break, so the texts are compared without any.
    const flat = (text: string) => text.replace(/\n/g, '');
    expect(flat(taken.join(''))).toBe(flat(htmlPlainText(html)));
    // Short lines are never cut; only the long one runs on from block to block.
    expect(taken.some((block) => /^行|短$/.test(block))).toBe(false);
    // The long line may first fill up a block begun by short lines; at least 9,001 characters then
    // remain, enough for nine full blocks.
    expect(taken.filter((block) => block === '长'.repeat(1000)).length).toBeGreaterThanOrEqual(9);
    expect(taken.at(-1)).toMatch(/(^|\n)尾$/);
  });

  it('never splits a surrogate pair between blocks', () => {
    const blocks = new TextBlocks(5);
    blocks.text('a😀😀😀');
    const taken = blocks.take(true);
    expect(taken.join('')).toBe('a😀😀😀');
    expect(taken.every((block) => !/[\uD800-\uDBFF]$/.test(block))).toBe(true);
  });

  // A cut at 3 would fall between the pair's halves, so it moves back to 2 and the pair opens the
  // next block.
  it.each(['😀', '\u{10000}', '\u{10ffff}'])('keeps %s whole at the end of a block', (pair) => {
    const blocks = new TextBlocks(3);
    blocks.text(`ab${pair}`);
    expect(blocks.take(true)).toEqual(['ab', pair]);
  });

  // Blocks of 10: a line starts a new block once the open one is half full.
  it.each<[string, string[][], string[]]>([
    ['lines join in a block under half full', [['abcd'], ['ef']], ['abcd\nef']],
    ['a half-full block ends at a line end', [['abcde'], ['fg']], ['abcde', 'fg']],
    ['parts of one line stay together', [['ab', 'cd']], ['abcd']],
    ['a long line runs on', [['abcdefghijkl']], ['abcdefghij', 'kl']],
  ])('%s', (_, lines, expected) => {
    const blocks = new TextBlocks(10);
    for (const parts of lines) {
      for (const part of parts) blocks.text(part);
      blocks.lineEnd();
    }
    expect(blocks.take(true)).toEqual(expected);
  });

  it('keeps the open block until the end, and no empty one', () => {
    const blocks = new TextBlocks(10);
    blocks.text('abc');
    expect(blocks.take()).toEqual([]);
    expect(blocks.take(true)).toEqual(['abc']);
    expect(blocks.take(true)).toEqual([]);
  });
});
