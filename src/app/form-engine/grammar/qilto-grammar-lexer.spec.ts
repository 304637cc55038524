/*
 * Checks how the lexer cuts a text into tokens, apart from the parser. A helper wires a lexer to a
 * recording error listener, and a second one drains it into readable strings, so a table row can
 * state tokens and errors together. Further tests fix the token numbering, the end-of-input token
 * and the positions of tokens and errors. Characters that fit no token are reported and skipped,
 * and scanning goes on after them.
 */
import { Token } from 'antlr4ng';
import { ErrorReporter } from './error-reporter';
import { QiltoGrammarLexer } from './generated/QiltoGrammarLexer';
import { Utf16CharStream } from './utf16-char-stream';

/**
 * The reporter stays empty until tokens are pulled from the lexer. The default listeners are
 * removed first, so errors do not reach the console.
 */
function lex(text: string): { lexer: QiltoGrammarLexer; reporter: ErrorReporter } {
  const lexer = new QiltoGrammarLexer(new Utf16CharStream(text));
  lexer.removeErrorListeners();
  const reporter = new ErrorReporter();
  lexer.addErrorListener(reporter);
  return { lexer, reporter };
}

/** Tokens as "NAME text" (type prefixes have no name: "PREFIX"), errors as their messages. */
function scan(text: string): { tokens: string[]; errors: string[] } {
  const { lexer, reporter } = lex(text);
  // The tokens must be drained before the errors are read, since errors arise during scanning. The
  // list leaves out the end-of-input token, and whitespace yields no token at all.
  const tokens = lexer
    .getAllTokens()
    .map((t) => `${QiltoGrammarLexer.symbolicNames[t.type] ?? 'PREFIX'} ${t.text}`);
  return { tokens, errors: reporter.errors.map((e) => e.msg) };
}

const err = (text: string) => `token recognition error at: '${text}'`;

describe('QiltoGrammarLexer', () => {
  // The digit in a prefix is not its token type: "3#" has type 2 and "1#" type 9. These nine have
  // no symbolic name, so the named types start at index 10.
  it('numbers the token types 1 to 50, the type prefixes first', () => {
    const prefixes = ['v#', '3#', '7#', '8#', '6#', '4#', '5#', '2#', '1#'];
    expect(prefixes.map((p) => lex(p).lexer.nextToken().type)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(QiltoGrammarLexer.symbolicNames.slice(10)).toEqual([
      'GETMEMO',
      'GETSUBMEMO',
      'SUBSTRING',
      'WS',
      'LineIDR',
      'LineIDM',
      'LineID',
      'IF',
      'THEN',
      'ELSE',
      'AND',
      'OR',
      'LPAREN',
      'RPAREN',
      'LPARENCURL',
      'RPARENCURL',
      'PLUS',
      'MINUS',
      'TIMES',
      'DIV',
      'NEQ',
      'EQ',
      'GTEQ',
      'GT',
      'LTEQ',
      'LT',
      'LIKE',
      'NOT',
      'CONTAINS',
      'TRUE',
      'FALSE',
      'ISEMPTY',
      'NOTEMPTY',
      'CHECKED',
      'NOTCHECKED',
      'COMMA',
      'DATE_INTERVAL',
      'INT',
      'DECIMAL',
      'STRING',
      'PLACEHOLDERPARAM',
    ]);
    // The static constants have to agree with the positions in the list above: LineIDR is its
    // fifth name, which is 10 + 4 = 14.
    expect(QiltoGrammarLexer.LineIDR).toBe(14);
    expect(QiltoGrammarLexer.PLACEHOLDERPARAM).toBe(50);
  });

  // The longest match wins, and an error covers the characters read up to the one that fitted
  // nothing. An integer has no leading zero, so "05.5" gives 0 and then 5.5. Keywords ignore
  // letter case, but references and the "v#" prefix do not: "ID12" loses "ID" and leaves the
  // integer 12. A brace pair with an apostrophe inside is no placeholder, so its braces come out
  // as single tokens.
  it.each<[string, string[], string[]]>([
    ['v#id1=id2', ['PREFIX v#', 'LineID id1', 'EQ =', 'LineID id2'], []],
    [' v# id1 = id2 ', ['PREFIX v#', 'LineID id1', 'EQ =', 'LineID id2'], []],
    [
      'Month MONTH mOnTh',
      ['DATE_INTERVAL Month', 'DATE_INTERVAL MONTH', 'DATE_INTERVAL mOnTh'],
      [],
    ],
    ['Days', ['DATE_INTERVAL Day'], [err('s')]],
    ['yes No YEAR', ['TRUE yes', 'FALSE No', 'DATE_INTERVAL YEAR'], []],
    [
      'isNotEmpty IsChecked isnotchecked ISEMPTY',
      ['NOTEMPTY isNotEmpty', 'CHECKED IsChecked', 'NOTCHECKED isnotchecked', 'ISEMPTY ISEMPTY'],
      [],
    ],
    ['IFTHEN', ['IF IF', 'THEN THEN'], []],
    ['NOTLIKE lIkE Contains', ['NOT NOT', 'LIKE LIKE', 'LIKE lIkE', 'CONTAINS Contains'], []],
    ['id7isempty', ['LineID id7', 'ISEMPTY isempty'], []],
    [
      'getMemo GETSUBMEMO Substring',
      ['GETMEMO getMemo', 'GETSUBMEMO GETSUBMEMO', 'SUBSTRING Substring'],
      [],
    ],
    ['id12r id012m id3', ['LineIDR id12r', 'LineIDM id012m', 'LineID id3'], []],
    ['id12rr', ['LineIDR id12r'], [err('r')]],
    ['ID12', ['INT 12'], [err('ID')]],
    ['id12R', ['LineID id12'], [err('R')]],
    ['id 12', ['INT 12'], [err('id ')]],
    ['5 5. 5.25 0.5', ['INT 5', 'DECIMAL 5.', 'DECIMAL 5.25', 'DECIMAL 0.5'], []],
    ['05 007', ['INT 0', 'INT 5', 'INT 0', 'INT 0', 'INT 7'], []],
    ['05.5', ['INT 0', 'DECIMAL 5.5'], []],
    ['1.5.3', ['DECIMAL 1.5', 'INT 3'], [err('.')]],
    ['.5', ['INT 5'], [err('.')]],
    ['1e5', ['INT 1'], [err('e5')]],
    ['-3', ['MINUS -', 'INT 3'], []],
    ['1 #', ['INT 1'], [err('#')]],
    ['12#', ['INT 12'], [err('#')]],
    ['V#', [], [err('V'), err('#')]],
    [
      '( ) + - * / != = >= > <= < ,',
      [
        'LPAREN (',
        'RPAREN )',
        'PLUS +',
        'MINUS -',
        'TIMES *',
        'DIV /',
        'NEQ !=',
        'EQ =',
        'GTEQ >=',
        'GT >',
        'LTEQ <=',
        'LT <',
        'COMMA ,',
      ],
      [],
    ],
    ["'it\\'s'", ["STRING 'it\\'s'"], []],
    [
      "'a\\/\\\\\\b\\f\\n\\r\\t\\u00E9\\u00e9'",
      ["STRING 'a\\/\\\\\\b\\f\\n\\r\\t\\u00E9\\u00e9'"],
      [],
    ],
    ["'\"{#}' ''", ["STRING '\"{#}'", "STRING ''"], []],
    ["'a\\\"b'", [], [err('\'a\\"'), err('b'), err("'")]],
    ["'a\\u12g'", [], [err("'a\\u12g"), err("'")]],
    ["'a\nb'", [], [err("'a\n"), err('b'), err("'")]],
    ["'open", [], [err("'open")]],
    ['{devicetype}', ['PLACEHOLDERPARAM {devicetype}'], []],
    ['{a} x {b}', ['PLACEHOLDERPARAM {a} x {b}'], []],
    ['{x{y}}', ['PLACEHOLDERPARAM {x{y}}'], []],
    ['{}', ['LPARENCURL {', 'RPARENCURL }'], []],
    ['{ }', ['PLACEHOLDERPARAM { }'], []],
    ['{', ['LPARENCURL {'], []],
    ["{a'b}", ['LPARENCURL {', 'RPARENCURL }'], [err("a'"), err('b')]],
    ['\u00a0', [], [err('\u00a0')]],
    ['\f', [], [err('\f')]],
    ['! % & |', [], [err('! '), err('%'), err('&'), err('|')]],
  ])('cuts %j into tokens', (text, tokens, errors) => {
    expect(scan(text)).toEqual({ tokens, errors });
  });

  it.each(['', '   ', ' \t\r\n '])(
    'gives the end-of-input token at once for %j, and again when asked',
    (text) => {
      const { lexer, reporter } = lex(text);
      const first = lexer.nextToken();
      expect(first.type).toBe(Token.EOF);
      // The end token starts just past the last character, even when whitespace was skipped to get
      // there.
      expect(first.start).toBe(text.length);
      expect(lexer.nextToken().type).toBe(Token.EOF);
      expect(reporter.errors).toEqual([]);
    },
  );

  // The emoji takes two UTF-16 units, so the string token spans offsets 11 to 14, the stop being
  // inclusive, and the "%" after it is at column 9. Counting whole characters would give 8. A tab
  // counts as one column.
  it('positions tokens and errors by line from 1 and column from 0 in UTF-16 units', () => {
    const { lexer, reporter } = lex("v# id1\n  = '😀' %\n\tid2 ~");
    const tokens = lexer.getAllTokens().map((t) => [t.text, t.line, t.column, t.start, t.stop]);
    expect(tokens).toEqual([
      ['v#', 1, 0, 0, 1],
      ['id1', 1, 3, 3, 5],
      ['=', 2, 2, 9, 9],
      ["'😀'", 2, 4, 11, 14],
      ['id2', 3, 1, 19, 21],
    ]);
    expect(reporter.errors.map((e) => [e.line, e.column, e.msg, e.offendingSymbol])).toEqual([
      [2, 9, err('%'), null],
      [3, 5, err('~'), null],
    ]);
  });

  // The newline that breaks off the string is part of the reported text, as a real line break and
  // not as a backslash sequence. The tab after it is plain whitespace again and adds nothing.
  it('shows the text of an error unescaped, up to the end of the text when it runs out', () => {
    expect(scan("'line one\n\t").errors).toEqual([err("'line one\n")]);
    expect(scan("'line one").errors).toEqual([err("'line one")]);
  });
});
