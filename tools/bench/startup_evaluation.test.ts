import { evaluatedStartup } from './startup_evaluation';

const define = (body: string, id: number, deps: string) =>
  `__d(function(g,r,i,a,m,e,d){${body}},${id},[${deps}]);\n`;

// A Metro-shaped prelude: modules are defined first and each factory runs at its first require.
const PRELUDE =
  'var defined={};global.__d=function(f,id,deps){defined[id]={f:f,deps:deps}};' +
  'global.__r=function req(id){var x=defined[id];if(!x.m){x.m={exports:{}};' +
  'x.f(global,req,null,null,x.m,x.m.exports,x.deps)}return x.m.exports};\n';

const commit = (text: string) =>
  `var u=g.nativeFabricUIManager,s=u.createChildSet(1);` +
  `u.appendChildToSet(s,u.createNode(1,'RCTRawText',1,{text:${JSON.stringify(text)}}));` +
  `u.completeRoot(1,s);`;

// 0 registers the app and requires 1; 1 keeps a require of 3 it never calls; running the app
// first commits a loading text, then a timer requires 4 and commits the screen; 5 is required
// once the screen is committed, in the same task, and 6 by nothing.
const MODULES = [
  define(
    'r(d[0]);g.RN$AppRegistry={runApplication:function(){' +
      `${commit('Loading')}` +
      `g.setTimeout(function(){r(d[2]);${commit('Hello')}` +
      'r(d[3])},1)}}',
    0,
    '1,3,4,5',
  ),
  define('m.exports=function later(){return r(d[0])}', 1, '3'),
  define('e.two=2', 2, ''),
  define('e.three=3', 3, ''),
  define('e.four=4', 4, ''),
  define('e.five=5', 5, ''),
  define('e.six=6', 6, ''),
];
const CLOSING = '__r(0);\n';
const bundle = PRELUDE + MODULES.join('') + CLOSING;
const bytesOf = (...parts: string[]) =>
  parts.reduce((sum, part) => sum + Buffer.byteLength(part), 0);

describe('evaluatedStartup', () => {
  it('counts the factories run until a commit shows the text, not those written but not run', async () => {
    const startup = await evaluatedStartup(bundle, 'Hello');
    expect(startup.evaluated).toEqual([0, 1, 4]);
    expect(startup.bytes).toBe(bytesOf(PRELUDE, MODULES[0]!, MODULES[1]!, MODULES[4]!, CLOSING));
  });

  it('fails, with what the bundle met, when no commit shows the text', async () => {
    await expect(evaluatedStartup(bundle, 'Goodbye', 50)).rejects.toThrow(/no commit showed/);
    const broken =
      PRELUDE +
      define('g.RN$AppRegistry={runApplication:function(){g.console.error("no view")}}', 0, '') +
      CLOSING;
    await expect(evaluatedStartup(broken, 'Hello', 50)).rejects.toThrow(/no view/);
  });
});
