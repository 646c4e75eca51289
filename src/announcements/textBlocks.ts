import type { TextSink } from './plainTextReader';

/** Plain text in display blocks of about `size` characters, cut at line ends where one is near. */
export class TextBlocks implements TextSink {
  private current: string[] = [];
  private length = 0;
  private lineOpen = false;
  private readonly finished: string[] = [];

  constructor(private readonly size = 4000) {}

  text(part: string): void {
    let rest = part;
    if (!this.lineOpen && this.length > 0) {
      if (this.length >= this.size / 2) this.close();
      else this.append('\n');
    }
    this.lineOpen = true;
    while (this.length + rest.length > this.size) {
      let cut = this.size - this.length;
      // Never between the halves of a surrogate pair.
      const code = rest.charCodeAt(cut - 1);
      if (code >= 0xd800 && code <= 0xdbff) cut -= 1;
      if (cut <= 0) {
        this.close();
        continue;
      }
      this.append(rest.slice(0, cut));
      rest = rest.slice(cut);
      this.close();
    }
    if (rest !== '') this.append(rest);
  }

  lineEnd(): void {
    this.lineOpen = false;
  }

  /** The blocks finished since the last call; with `end`, the last one too. */
  take(end = false): string[] {
    if (end && this.length > 0) this.close();
    return this.finished.splice(0);
  }

  private append(text: string): void {
    this.current.push(text);
    this.length += text.length;
  }

  private close(): void {
    this.finished.push(this.current.join(''));
    this.current = [];
    this.length = 0;
  }
}
