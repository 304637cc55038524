// Client calculations and validation conditions written by the server.
// The form engine puts a type prefix ("1#" to "8#", or "v#") in front of each text before compiling it;
// the prefixes are literals here so that they keep the lowest token types, 1 to 9.
grammar QiltoGrammar;

start: (validation | calculation) EOF;

calculation: string | math | service | dateAdd | dateDiff | focus | userInfo | deviceInfo;

validation: 'v#' condition;

service: '3#' serviceParam (COMMA serviceParam)*;

serviceParam: lineId | STRING;

userInfo: '7#' placeholderParam;

deviceInfo: '8#' placeholderParam;

focus: '6#' focusParam;

focusParam: lineId;

dateAdd: '4#' DATE_INTERVAL COMMA dateAddParam1 COMMA dateAddParam2;

dateAddParam1: lineId;

dateAddParam2: lineId | signedAtom;

dateDiff: '5#' DATE_INTERVAL COMMA lineId COMMA lineId;

string: '2#' (stringIf | stringExpr | getMemo | getSubMemo);

math: '1#' (mathExpr | mathIf);

mathIf: IF LPAREN condition RPAREN THEN LPAREN mathExpr RPAREN (ELSE LPAREN mathExpr RPAREN)?;

stringIf: IF LPAREN condition RPAREN THEN LPAREN stringExpr RPAREN (ELSE LPAREN stringExpr RPAREN)?;

condition: orCondition (AND orCondition)*;

orCondition: anyCondition (OR anyCondition)*;

anyCondition: mathCondition | stringCondition | LPAREN condition RPAREN;

stringCondition: TRUE | lineId unaryOperator | stringExpr stringOperator stringExpr;

unaryOperator: ISEMPTY | NOTEMPTY | CHECKED | NOTCHECKED;

stringOperator: NEQ | EQ | NOT? LIKE | CONTAINS;

mathCondition: mathExpr mathOperator mathExpr;

mathExpr: mathMul ((PLUS | MINUS) mathMul)*;

mathMul: signedAtom ((TIMES | DIV) signedAtom)*;

signedAtom: PLUS atom | MINUS atom | atom;

atom: lineId | INT | DECIMAL | LPAREN mathExpr RPAREN;

getMemo: GETMEMO LPAREN lineId RPAREN;

getSubMemo: GETSUBMEMO LPAREN lineId RPAREN;

stringExpr: TRUE | FALSE | stringParam (PLUS stringParam)*;

stringParam: lineId | STRING | stringFunction;

stringFunction: fnSubstring;

fnSubstring: SUBSTRING LPAREN lineId COMMA INT COMMA INT RPAREN;

mathOperator: NEQ | EQ | GTEQ | GT | LTEQ | LT;

lineId: LineIDR | LineIDM | LineID;

placeholderParam: PLACEHOLDERPARAM;

GETMEMO: G E T M E M O;
GETSUBMEMO: G E T S U B M E M O;
SUBSTRING: S U B S T R I N G;
WS: [ \t\n\r]+ -> skip;
LineIDR: 'id' DIGIT+ 'r';
LineIDM: 'id' DIGIT+ 'm';
LineID: 'id' DIGIT+;
IF: I F;
THEN: T H E N;
ELSE: E L S E;
AND: A N D;
OR: O R;
LPAREN: '(';
RPAREN: ')';
LPARENCURL: '{';
RPARENCURL: '}';
PLUS: '+';
MINUS: '-';
TIMES: '*';
DIV: '/';
NEQ: '!=';
EQ: '=';
GTEQ: '>=';
GT: '>';
LTEQ: '<=';
LT: '<';
LIKE: L I K E;
NOT: N O T;
CONTAINS: C O N T A I N S;
TRUE: T R U E | Y E S;
FALSE: F A L S E | N O;
ISEMPTY: I S E M P T Y;
NOTEMPTY: I S N O T E M P T Y;
CHECKED: I S C H E C K E D;
NOTCHECKED: I S N O T C H E C K E D;
COMMA: ',';
DATE_INTERVAL: D A Y | W E E K | M O N T H | Y E A R;
INT: '0' | [1-9] DIGIT*;
DECIMAL: INT ('.' DIGIT*)?;
STRING: '\'' (ESC | STRING_CHAR)* '\'';
PLACEHOLDERPARAM: '{' PLACEHOLDER_CHAR+ '}';

fragment STRING_CHAR: ~['\\\u0000-\u001F];
fragment PLACEHOLDER_CHAR: ~['\\\u0000-\u001F];
fragment ESC: '\\' (['/\\bfnrt] | 'u' HEX HEX HEX HEX);
fragment HEX: [0-9a-fA-F];
fragment DIGIT: [0-9];
fragment A: [aA];
fragment B: [bB];
fragment C: [cC];
fragment D: [dD];
fragment E: [eE];
fragment F: [fF];
fragment G: [gG];
fragment H: [hH];
fragment I: [iI];
fragment K: [kK];
fragment L: [lL];
fragment M: [mM];
fragment N: [nN];
fragment O: [oO];
fragment P: [pP];
fragment R: [rR];
fragment S: [sS];
fragment T: [tT];
fragment U: [uU];
fragment W: [wW];
fragment Y: [yY];
