import { CharStream, Interval, IntStream, Token } from 'antlr4ng';

/**
 * A character stream over the UTF-16 code units of one text. The run time's own stream counts
 * code points, which would shift positions and columns after any character beyond U+FFFF and
 * rebuild token texts one code point at a time.
 */
export class Utf16CharStream implements CharStream {
  name = '';
  private position = 0;

  constructor(private readonly text: string) {}

  get index(): number {
    return this.position;
  }

  get size(): number {
    return this.text.length;
  }

  reset(): void {
    this.position = 0;
  }

  consume(): void {
    if (this.position >= this.text.length) throw new Error('cannot consume EOF');
    this.position++;
  }

  LA(offset: number): number {
    if (offset === 0) return 0;
    const at = this.position + (offset < 0 ? offset : offset - 1);
    return at < 0 || at >= this.text.length ? Token.EOF : this.text.charCodeAt(at);
  }

  mark(): number {
    return -1;
  }

  release(): void {
    // The whole text is held: there is nothing to release.
  }

  seek(index: number): void {
    this.position = index <= this.position ? index : Math.min(index, this.text.length);
  }

  getTextFromRange(start: number, stop: number): string {
    return start >= this.text.length ? '' : this.text.substring(start, stop + 1);
  }

  getTextFromInterval(interval: Interval): string {
    return this.getTextFromRange(interval.start, interval.stop);
  }

  getSourceName(): string {
    return this.name || IntStream.UNKNOWN_SOURCE_NAME;
  }

  toString(): string {
    return this.text;
  }
}
