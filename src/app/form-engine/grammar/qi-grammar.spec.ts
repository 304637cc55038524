/*
 * Pins down how expression texts compile: which parse tree a text gives, which texts give null,
 * and what errors are then readable. Tests pass a text through a fresh QiGrammar and step down the
 * tree with the generated accessors, where a wrong step surfaces as a null. Later groups compare
 * the quick parse with a reference parse, check messages and positions, and run small visitors and
 * listeners over compiled trees. Console output is mocked around each test, because a failing text
 * also reaches the run time's console listener.
 */
import {
  CommonTokenStream,
  ParserRuleContext,
  ParseTree,
  ParseTreeWalker,
  TerminalNode,
} from 'antlr4ng';
import {
  AnyConditionContext,
  ConditionContext,
  DateAddContext,
  DateDiffContext,
  DeviceInfoContext,
  FocusContext,
  LineIdContext,
  MathConditionContext,
  MathContext,
  MathExprContext,
  MathMulContext,
  QiltoGrammarParser,
  ServiceContext,
  SignedAtomContext,
  StartContext,
  StringConditionContext,
  StringContext,
  StringExprContext,
  UserInfoContext,
} from './generated/QiltoGrammarParser';
import { QiltoGrammarListener } from './generated/QiltoGrammarListener';
import { QiGrammar } from './qi-grammar';
import { QiltoGrammarVisitor } from './qilto-grammar-visitor';
import { QiltoGrammarLexer } from './generated/QiltoGrammarLexer';
import { createRuleContext } from './rule-context';
import { Utf16CharStream } from './utf16-char-stream';

/**
 * The never[] parameters let context classes with differing constructors, and abstract ones, fit
 * this type. The tables pass such classes to toBeInstanceOf and do not construct them.
 */
type Kind = abstract new (...args: never[]) => unknown;

let consoleError: ReturnType<typeof vi.spyOn>;
// Compiling a faulty text runs the full parse, which keeps the default console listener beside the
// reporter. The mock silences it and lets one test assert the printed line.
beforeEach(() => {
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

/**
 * The grammar instance is dropped here, so its errors are lost. Tests that read errors hold a
 * QiGrammar of their own.
 */
function compile(text: string): StartContext | null {
  return new QiGrammar().compile(text);
}

/** What decides a validation's meaning: the node under the first member of its first OR-group. */
function firstCondition(tree: StartContext): unknown {
  // A condition holds OR-groups joined by AND, and a group holds members joined by OR. Child 0 of
  // a member is a comparison node, or the terminal "(" when the member is a condition in
  // parentheses.
  return tree.validation()!.condition()!.orCondition(0)!.anyCondition(0)!.getChild(0);
}

describe('QiGrammar.compile', () => {
  // A null kind means the text must not compile. References alone fit both arithmetic and text,
  // and the math form wins, as in "id1 = id2". One string literal anywhere in the comparison turns
  // it into a string condition, even at the far end, as in "id1 + id2 = id3 + 'x'".
  it.each<[string, Kind | null]>([
    ['', null],
    ['v#', null],
    ['v# TRUE', StringConditionContext],
    ['v# yes', StringConditionContext],
    ['v# FALSE', null],
    ['v# FALSE = FALSE', StringConditionContext],
    ['v# id1 = id2', MathConditionContext],
    ['v# id1 != id2', MathConditionContext],
    ['v# id1 + id2 = id3', MathConditionContext],
    ['v# id1 = -1.5', MathConditionContext],
    ['v# id1 >= id2', MathConditionContext],
    ["v# id1 = 'A'", StringConditionContext],
    ["v# id1 + 'x' = id2", StringConditionContext],
    ['v# id1 LIKE id2', StringConditionContext],
    ["v# id1 NOT LIKE 'x'", StringConditionContext],
    ["v# id1 CONTAINS 'x'", StringConditionContext],
    ['v# id7 = TRUE', StringConditionContext],
    ['v# SUBSTRING(id1, 1, 2) = id2', StringConditionContext],
    ['v# id1 isempty', StringConditionContext],
    ['v# id1r ISNOTCHECKED', StringConditionContext],
    ['v# (id1) = 1', MathConditionContext],
    ['v# (id1 + 1) * 2 > 3', MathConditionContext],
    ['v# (id1 = 1 OR id2 = 2) AND id3 ischecked', TerminalNode],
    ['v# ((id1 = 1))', TerminalNode],
    ["v# id1 + id2 = id3 + 'x'", StringConditionContext],
    ['v# id1 + id2 > id3', MathConditionContext],
    ['v# TRUE AND id1 = 1', StringConditionContext],
    ['v# (id1) isempty', null],
    ['v# (id1 = 1) = 2', null],
    ["v# id1 > 'A'", null],
    ["v# 'x' isempty", null],
    ['v# NOT id1 isempty', null],
    ["v# id1 NOT CONTAINS 'x'", null],
    ['v# id1 = id2 = id3', null],
    ['v# id1 == id2', null],
    ['v# id1 = {', null],
    ['v# id1 = 1 AND', null],
    ['v# id1 = 1 #', null],
  ])('validation %j: first condition %o', (text, kind) => {
    const tree = compile(text);
    // The null case must return before firstCondition, whose accessors would throw on a missing
    // tree.
    if (kind === null) expect(tree).toBeNull();
    else expect(firstCondition(tree!)).toBeInstanceOf(kind);
  });

  // A signed atom takes one sign at most: "1 - - 2" is a binary minus followed by "-2", while
  // "--id1" and "+-1" fail. The date amount is a reference or one signed atom, so "id2 + 1" fails
  // but "(id2 * 2)" passes. "01" fails in SUBSTRING because the lexer cuts it into the two
  // integers 0 and 1.
  it.each<[string, Kind | null]>([
    ['1#', null],
    ['1# 5', MathContext],
    ['1# -id1', MathContext],
    ['1# -(id1 + 2)', MathContext],
    ['1# id1 * -2', MathContext],
    ['1# +id1r / 2.5', MathContext],
    ['1# --id1', null],
    ['1# id1 id2', null],
    ['1# 1e5', null],
    ['1# IF (id1 > 0) THEN (id1 * 2) ELSE (0)', MathContext],
    ['1# IF (id1 > 0) THEN (id1 * 2)', MathContext],
    ['1# if (id1 = 1 and id2 = 2) then (1) else (2)', MathContext],
    ['1# IF id1 > 0 THEN id1', null],
    ['1# IF (id1) THEN (1)', null],
    ['1# 1 - - 2', MathContext],
    ['1# +-1', null],
    ['1# IF (id1 > 0) THEN (id1) + 1', null],
    ['1# IF (id1 > 0) THEN (IF (id2 > 0) THEN (1))', null],
    ["2# 'a' + id1r + SUBSTRING(id2, 1, 3)", StringContext],
    ["2# IF (id1 = 'a') THEN ('x') ELSE (id2 + 'y')", StringContext],
    ['2# GETMEMO(id5)', StringContext],
    ['2# GETSUBMEMO(id5)', StringContext],
    ['2# TRUE', StringContext],
    ["2# ''", StringContext],
    ['2# SUBSTRING(id2, 01, 3)', null],
    ['2# SUBSTRING(id2, -1, 3)', null],
    ["2# GETMEMO(id5) + 'x'", null],
    ['2# 5', null],
    ["3# id1, 'x', id2r", ServiceContext],
    ['3#', null],
    ['3# 5', null],
    ['4# DAY, id1, -7', DateAddContext],
    ['4# MONTH, id1, id2', DateAddContext],
    ['4# week, id1, (id2 * 2)', DateAddContext],
    ['4# DAY, id1, id2 + 1', null],
    ['4# DAYS, id1, 1', null],
    ['5# WEEK, id1, id2', DateDiffContext],
    ['5# WEEK, id1, 3', null],
    ['6# id5', FocusContext],
    ['7# {username}', UserInfoContext],
    ['8# {devicetype}', DeviceInfoContext],
    ['8# {a} {b}', DeviceInfoContext],
    ['8# devicetype', null],
    ['9# id1', null],
    ['31# id1', null],
  ])('calculation %j: form %o', (text, kind) => {
    const tree = compile(text);
    // Child 0 of the calculation node tells the form, since the prefix such as "1#" lies one level
    // further down, inside that form's node.
    if (kind === null) expect(tree).toBeNull();
    else expect(tree!.calculation()!.getChild(0)).toBeInstanceOf(kind);
  });

  // A lone number still passes through mathExpr, mathMul, signedAtom and atom. Evaluators may
  // therefore descend level by level without checking for collapsed nodes.
  it('puts a node under every rule applied, down to the atom of a lone number', () => {
    const math = compile('1# 5')!.calculation()!.math()!;
    const atom = math.mathExpr()!.mathMul(0)!.signedAtom(0)!.atom()!;
    expect(atom.INT()!.getText()).toBe('5');
    expect(math.getChild(0)!.getText()).toBe('1#');
    expect(compile('1# 5')!.EOF().getText()).toBe('<EOF>');
  });

  // The tree does not express associativity: "10 - 2 - 3" is one node with three operands and two
  // operators. Whoever evaluates it must go from left to right to get 5; grouping from the right
  // would give 11.
  it('keeps the operands of one level as siblings with their operators in text order', () => {
    const sub = compile('1# 10 - 2 - 3')!.calculation()!.math()!.mathExpr()!;
    expect(sub.mathMul().map((m) => m.getText())).toEqual(['10', '2', '3']);
    expect(sub.MINUS().length).toBe(2);
    expect(sub.getTokens(QiltoGrammarParser.MINUS).map((t) => t.getText())).toEqual(['-', '-']);

    const mixed = compile('1# 2 + 3 * 4')!.calculation()!.math()!.mathExpr()!;
    expect(
      mixed
        .mathMul(1)!
        .signedAtom()
        .map((s) => s.getText()),
    ).toEqual(['3', '4']);
    // An indexed accessor counts among the children of its own kind and gives null past the last
    // one, so index 2 of two operands is null and does not throw.
    expect(mixed.mathMul(1)!.TIMES(0)!.getText()).toBe('*');
    expect(mixed.mathMul(2)).toBeNull();
  });

  // This is the reverse of the usual precedence. The text reads as id1 = 1 AND (id2 = 2 OR id3 =
  // 3), so with id1 = 0 and id3 = 3 it is false, where the customary reading would make it true.
  it('groups AND over OR: OR binds tighter', () => {
    const condition = compile('v# id1 = 1 AND id2 = 2 OR id3 = 3')!.validation()!.condition()!;
    expect(condition.orCondition().length).toBe(2);
    expect(condition.orCondition(1)!.anyCondition().length).toBe(2);
    expect(condition.orCondition(1)!.OR().length).toBe(1);
  });

  // An opening parenthesis may start a nested condition or an operand, and what stands inside and
  // after it decides. In "(id1) = 1" the parenthesis belongs to the atom, so the member is a math
  // condition.
  it('nests a parenthesised condition and keeps a parenthesised operand arithmetic', () => {
    const nested = compile('v# (id1 = 1 OR id2 = 2) AND id3 ischecked')!;
    const first = nested.validation()!.condition()!.orCondition(0)!.anyCondition(0)!;
    expect(first.condition()).toBeInstanceOf(ConditionContext);
    expect(first.mathCondition()).toBeNull();

    const operand = firstCondition(compile('v# (id1) = 1')!) as MathConditionContext;
    expect(operand.mathExpr(0)!.mathMul(0)!.signedAtom(0)!.atom()!.LPAREN()).not.toBeNull();
  });

  it('reads texts of operators, references and whole string expressions as written', () => {
    const like = firstCondition(compile("v# id12r not Like 'x'")!) as StringConditionContext;
    // getText joins the token texts without the whitespace between them, which the lexer drops.
    // Code comparing operators must expect "notLike", in the letter case of the source.
    expect(like.stringOperator()!.getText()).toBe('notLike');
    expect(like.stringExpr(0)!.stringParam(0)!.lineId()!.getText()).toBe('id12r');

    const text = compile("2# 'a' + id1r + SUBSTRING(id2, 1, 3)")!.calculation()!.string()!;
    const expr = text.stringExpr()!;
    expect(expr.stringParam().length).toBe(3);
    expect(expr.getText()).toBe("'a'+id1r+SUBSTRING(id2,1,3)");
    expect(
      expr
        .stringParam(2)!
        .stringFunction()!
        .fnSubstring()!
        .INT()
        .map((t) => t.getText()),
    ).toEqual(['1', '3']);
  });

  // A bare reference would also fit the signed atom, whose atom can be a reference. The line
  // alternative takes it, so code reading the amount has to look at lineId as well as signedAtom.
  it('takes a bare reference as the line alternative of the date amount', () => {
    const byLine = compile('4# MONTH, id1, id2')!.calculation()!.dateAdd()!.dateAddParam2()!;
    expect(byLine.lineId()).toBeInstanceOf(LineIdContext);
    expect(byLine.signedAtom()).toBeNull();
    const byNumber = compile('4# DAY, id1, -7')!.calculation()!.dateAdd()!.dateAddParam2()!;
    expect(byNumber.signedAtom()).toBeInstanceOf(SignedAtomContext);
  });

  it('holds the whole span of two placeholders as one parameter', () => {
    const info = compile('8# {a} {b}')!.calculation()!.deviceInfo()!;
    // The token runs from the first opening brace to the last closing one, so the text between two
    // placeholders is part of it.
    expect(info.placeholderParam()!.PLACEHOLDERPARAM()!.getText()).toBe('{a} {b}');
  });

  // Rule indexes are positions in ruleNames, here 0 to 36. Adding or moving a grammar rule shifts
  // the later ones, and code that looks names up by ruleIndex depends on the two staying in step.
  it('numbers the rules in grammar order', () => {
    expect(QiltoGrammarParser.ruleNames.length).toBe(37);
    expect(QiltoGrammarParser.RULE_start).toBe(0);
    expect(QiltoGrammarParser.RULE_placeholderParam).toBe(36);
    expect(compile('1# 5')!.calculation()!.math()!.mathExpr()!.ruleIndex).toBe(
      QiltoGrammarParser.RULE_mathExpr,
    );
  });
});

describe('QiGrammar trees', () => {
  // Writes a tree as nested "(rule child child)" text, with terminals as their own text, so that
  // two trees can be compared as strings. Source positions are left out.
  function shape(node: ParseTree): string {
    if (!(node instanceof ParserRuleContext)) return node.getText();
    const name = QiltoGrammarParser.ruleNames[node.ruleIndex];
    return `(${name} ${node.children.map(shape).join(' ')})`;
  }

  /** A parse with the run time's full look-ahead only, as a reference. */
  function fullLookAheadTree(text: string): string {
    const parser = new QiltoGrammarParser(
      new CommonTokenStream(new QiltoGrammarLexer(new Utf16CharStream(text))),
    );
    return shape(parser.start());
  }

  // The texts are ones where several alternatives share a long beginning, such as "(id1) = 1" and
  // "(id2 = 2)". A difference can come only from quickParse, because a text it gives up on goes to
  // the same full parse as the reference.
  it.each([
    'v# id1 = id2',
    "v# id1 + 'x' = id2",
    'v# id1 + id2 = id3 AND (id4 = 1 OR id5 LIKE id6)',
    'v# (id1) = 1 OR (id2 = 2)',
    'v# (id1 + 1) * 2 > 3',
    'v# TRUE',
    'v# TRUE = id1',
    'v# id7 = TRUE',
    '4# MONTH, id1, id2',
    '4# DAY, id1, -(id2)',
    "2# IF (id1 = id2 AND id3 CONTAINS 'x') THEN (id4 + 'a') ELSE ('b')",
  ])('builds the tree of the full look-ahead for %j', (text) => {
    const tree = compile(text)!;
    expect(shape(tree)).toBe(fullLookAheadTree(text));
  });

  it('makes rule nodes with the same fields, in the same order, as the run time does', () => {
    const parent = new StartContext(null, 0);
    const made = createRuleContext(MathExprContext, parent, 7);
    const constructed = new MathExprContext(parent, 7);
    expect(made).toBeInstanceOf(MathExprContext);
    // Key order needs its own check, because toEqual ignores it and also passes over keys whose
    // value is undefined.
    expect(Object.keys(made)).toEqual(Object.keys(constructed));
    expect(made).toEqual(constructed);
  });
});

describe('QiGrammar errors', () => {
  // The "%" is at column 9 and the surplus "2" at column 13. Each message occurs once although the
  // text is parsed twice, because the quick stage reports to a listener of its own that is thrown
  // away.
  it('reports a lexical and a syntax error of one text, joined in the order met', () => {
    const grammar = new QiGrammar();
    expect(grammar.compile('1# id1 + % 2 2')).toBeNull();
    expect(grammar.getErrorString()).toBe(
      "token recognition error at: '%', extraneous input '2' expecting <EOF>",
    );
    const [lexical, syntax] = grammar.errors;
    // A lexical error has no offending token, since none could be formed; code that shows errors
    // must cope with the null symbol.
    expect(lexical).toEqual(expect.objectContaining({ offendingSymbol: null, line: 1, column: 9 }));
    expect(syntax.offendingSymbol!.text).toBe('2');
    expect(syntax.column).toBe(13);
    expect(syntax.recognizer).toBeInstanceOf(QiltoGrammarParser);
    expect(consoleError).toHaveBeenCalledWith("line 1:9 token recognition error at: '%'");
  });

  // The messages come from the run time's error strategy and name tokens as the grammar does, so a
  // grammar change can alter them. Apostrophes double up in "''A''" because the string token's
  // text already includes its own pair.
  it.each([
    ['v# FALSE', "mismatched input '<EOF>' expecting {'!=', '=', LIKE, NOT, CONTAINS}"],
    ['1# IF (id1 > 0) THEN (1) + 1', "mismatched input '+' expecting <EOF>"],
    [
      "v# id1 > 'A'",
      "mismatched input ''A'' expecting {LineIDR, LineIDM, LineID, '(', '+', '-', INT, DECIMAL}",
    ],
    ['v# id1 == id2', "no viable alternative at input 'id1=='"],
    ['1# (1', "missing ')' at '<EOF>'"],
  ])('describes %j as %j', (text, message) => {
    const grammar = new QiGrammar();
    grammar.compile(text);
    expect(grammar.getErrorString()).toBe(message);
  });

  // 256 open parentheses are allowed and the 257th is reported. After the three characters of "1#
  // " it stands at column 3 + 256 = 259, or at 3 + 256 * 3 = 771 when a level is the three
  // characters "(1+". Parentheses within a string do not count.
  const deep = "nesting deeper than 256 levels at: '('";
  it.each<[string, string | null, number?]>([
    ['1# ' + '('.repeat(256) + '1' + ')'.repeat(256), null],
    ['1# ' + '('.repeat(257) + '1' + ')'.repeat(257), deep, 259],
    ['1# ' + '(1+'.repeat(5000) + '1' + ')'.repeat(5000), deep, 771],
    ["2# '" + '('.repeat(300) + "'", null],
  ])('caps the nesting of parentheses before parsing (%#)', (text, message, column) => {
    const grammar = new QiGrammar();
    const started = performance.now();
    const tree = grammar.compile(text);
    // The time limit holds only if the depth is checked before parsing: 5000 levels have to be
    // refused without descending into them.
    expect(performance.now() - started).toBeLessThan(1000);
    // An unexpected failure in a row that expects null is caught too, as getErrorString gives a
    // string, which is not null.
    expect(tree === null ? grammar.getErrorString() : null).toBe(message);
    if (message) expect(grammar.errors[0]).toEqual(expect.objectContaining({ line: 1, column }));
  });

  // The instance is reused on purpose: compile starts with a new reporter, so nothing from the
  // failed text may remain.
  it('forgets the errors of an earlier compile', () => {
    const grammar = new QiGrammar();
    grammar.compile('1# %');
    expect(grammar.compile('1# 1 + 1')).not.toBeNull();
    expect(grammar.errors).toEqual([]);
    expect(grammar.getErrorString()).toBe('');
  });
});

describe('visitor and listener bases', () => {
  it('collects the results of all children, null for a node without children', () => {
    class References extends QiltoGrammarVisitor<unknown> {
      override visitLineId = (ctx: LineIdContext) => ctx.getText();
    }
    const expr = compile("2# id1 + 'x' + id2r")!.calculation()!.string()!.stringExpr()!;
    // The list has one entry per child, operators included: operands at 0, 2 and 4, plus signs at
    // 1 and 3. The inner lists come from the stringParam level, and the literal gives [null]
    // because its only child is a terminal.
    expect(new References().visit(expr)).toEqual([['id1'], null, [null], null, ['id2r']]);
    expect(new References().visitChildren(expr.PLUS(0)!)).toBeNull();
  });

  // Only the rule hooks are overridden, so terminals such as "6#" leave no trace. The exits mirror
  // the entries in reverse order.
  it('walks depth first, entering and leaving every rule node', () => {
    const seen: string[] = [];
    class Trace extends QiltoGrammarListener {
      override enterEveryRule(ctx: ParserRuleContext): void {
        seen.push(`>${QiltoGrammarParser.ruleNames[ctx.ruleIndex]}`);
      }
      override exitEveryRule(ctx: ParserRuleContext): void {
        seen.push(`<${QiltoGrammarParser.ruleNames[ctx.ruleIndex]}`);
      }
    }
    ParseTreeWalker.DEFAULT.walk(new Trace(), compile('6# id5')!);
    expect(seen).toEqual([
      '>start',
      '>calculation',
      '>focus',
      '>focusParam',
      '>lineId',
      '<lineId',
      '<focusParam',
      '<focus',
      '<calculation',
      '<start',
    ]);
  });

  it('dispatches each node kind to its own visit operation', () => {
    const visited: string[] = [];
    class Kinds extends QiltoGrammarVisitor<unknown> {
      override visitMathExpr = (ctx: MathExprContext) => {
        visited.push('mathExpr');
        return this.visitChildren(ctx);
      };
      override visitMathMul = (ctx: MathMulContext) => {
        visited.push(`mathMul ${ctx.getText()}`);
        // Returning without visitChildren stops the descent here, so nothing below a product is
        // visited. mathExpr does call it, which is how its two operands are reached.
        return null;
      };
      override visitStringExpr = (_ctx: StringExprContext) => visited.push('stringExpr');
      override visitAnyCondition = (_ctx: AnyConditionContext) => visited.push('anyCondition');
    }
    // The start, calculation and math nodes have no override and fall back to visitChildren, which
    // carries the visit down to mathExpr.
    new Kinds().visit(compile('1# 1 + 2 * 3')!);
    expect(visited).toEqual(['mathExpr', 'mathMul 1', 'mathMul 2*3']);
  });
});
