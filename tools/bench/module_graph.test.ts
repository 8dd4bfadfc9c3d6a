/*
 * Hand-writes a small bundle in Metro's production form and checks startupPath on it: module
 * counts and bytes when it reads well, an error when a needed piece is absent.
 */
import { startupPath } from './module_graph';

const define = (params: string, body: string, id: number, deps: string) =>
  `__d(function(${params}){${body}},${id},[${deps}]);\n`;

// 0 is the entry: it requires 1 and the async loader 3, and imports 2 through the loader; 1
// requires 4 from inside a function; 2 requires 5; nothing reaches 6.
const PRELUDE = 'var __BUNDLE_START_TIME__=0;\n';
/**
 * In module 0, `r(d[2])` reads as a plain require of 3, while `d[1]` is only an argument to the
 * loader, so 2 is not followed.
 */
const MODULES = [
  define('g,r,i,a,m,e,d', 'var x=r(d[0]),l=()=>r(d[2])(d[1],d.paths);', 0, '1,2,3'),
  define('_g,_r,i,_a,m,_e,d', 'm.exports=function(){return i(d[0])}', 1, '4,null'),
  define('g,r,i,a,m,e,d', 'm.exports=r(d[0])', 2, '5'),
  define('g,r,i,a,m,e,d', 'm.exports=function(n,p){}', 3, ''),
  define('g,r,i,a,m,e,d', 'e.four=4', 4, ''),
  define('g,r,i,a,m,e,d', 'e.five=5', 5, ''),
  define('g,r,i,a,m,e,d', 'e.six=6', 6, ''),
];
/**
 * The reader looks for a newline before `__r(`, which the last module's ending supplies.
 */
const CLOSING = '__r(0);\n';
const bundle = PRELUDE + MODULES.join('') + CLOSING;

describe('startupPath', () => {
  it('follows plain requires from the closing calls, not import() or unreached modules', () => {
    const bytes = [PRELUDE, MODULES[0], MODULES[1], MODULES[3], MODULES[4], CLOSING]
      .map((part) => Buffer.byteLength(part!))
      .reduce((sum, size) => sum + size, 0);
    expect(startupPath(bundle)).toEqual({ modules: 7, startupModules: 4, startupBytes: bytes });
  });

  it('refuses what it cannot read rather than guessing', () => {
    expect(() => startupPath('\u00c6\u0000bytecode')).toThrow(/bytecode/);
    expect(() => startupPath(PRELUDE + MODULES[0])).toThrow(/__r/);
    // With `7,` and no bracketed list, the tail pattern cannot match.
    expect(() => startupPath(`${PRELUDE}__d(function(g,r){r(d[0])},7,);\n${CLOSING}`)).toThrow(
      /id and dependencies/,
    );
  });
});
