/*
 * Exercises the mention settings directly, without an editor: the tests call the `source` and
 * `renderItem` functions as the editor would and watch what reaches `render`. The stubbed searches
 * answer synchronously, so the results can be checked right after the call.
 */
import { Subject, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { MentionUser } from '../../api/model';
import { MENTION_ALLOWED_CHARS, commentMentionConfig } from './comment-mentions';

/**
 * The shape the tests give to `source`, so that they can pass their own `render` spy.
 */
type Source = (term: string, render: (items: unknown[], term: string) => void) => void;

describe('mention search', () => {
  it.each([
    ['Jiř', true],
    ['Łuk', true],
    ['Ágn', true],
    ['Zoë Å', true],
    ['Šťá', true],
    ['Ő ű', true],
    ['ção', true],
    ['中文', true],
    ['陳大文', true],
    ['Ko\u0301', true],
    ['ab 12', true],
    ['a>b', false],
    ['a@b', false],
    ['x"', false],
  ])('typed %j is searched: %s', (typed, searched) => {
    expect(MENTION_ALLOWED_CHARS.test(typed)).toBe(searched);
  });

  it('asks the server for the typed text and shows names as text', () => {
    const users = vi.fn((_term: string) =>
      of<MentionUser[]>([{ UserID: 131, UserName: '<b>Jiří</b>' }]),
    );
    const config = commentMentionConfig(users);
    const render = vi.fn();
    (config['source'] as Source)('Jiř', render);
    expect(users).toHaveBeenCalledWith('Jiř');
    // The numeric id 131 must arrive as the string "131", with the typed term beside the list.
    expect(render).toHaveBeenCalledWith([{ id: '131', value: '<b>Jiří</b>' }], 'Jiř');
    const item = (config['renderItem'] as (i: unknown) => HTMLElement)({ value: '<b>Jiří</b>' });
    expect(item.textContent).toBe('<b>Jiří</b>');
    expect(item.querySelector('b')).toBeNull();
  });

  it.each([
    ['while a comment is edited', () => true, of([{ UserID: 1, UserName: 'A' }])],
    ['when the search fails', () => false, throwError(() => new Error('down'))],
  ])('offers nobody %s', (_case, editing, answer) => {
    const calls = new Subject<string>();
    const config = commentMentionConfig((term) => {
      calls.next(term);
      return answer;
    }, editing);
    const render = vi.fn();
    (config['source'] as Source)('Ma', render);
    // In the editing row the stub would offer user A, so an empty list shows that the search
    // result is not used.
    expect(render).toHaveBeenCalledWith([], 'Ma');
  });

  it('opens after two characters only', () => {
    expect(commentMentionConfig(() => of([]))['minChars']).toBe(2);
  });
});
