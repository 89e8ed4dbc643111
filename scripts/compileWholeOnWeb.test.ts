/*
 * Runs compileWholeOnWeb over a small prelude and one module after it, once per platform. Only the
 * web build's prelude may gain the leading comment; the module behind it must come through
 * unchanged.
 */
import { COMPILE_WHOLE, compileWholeOnWeb } from './compileWholeOnWeb';

/** Metro's prelude and one module after it, as the export hands them over. */
function premodules() {
  const code = 'var __DEV__=false;';
  return [
    {
      path: '__prelude__',
      getSource: () => Buffer.from(code),
      output: [{ type: 'js/script/virtual', data: { code, lineCount: 1, map: [] } }],
    },
    {
      path: 'polyfill.js',
      getSource: () => Buffer.from('1;'),
      output: [{ type: 'js/script', data: { code: '1;', lineCount: 1, map: [] } }],
    },
  ];
}

// On web the comment's own newline takes lineCount from 1 to 2.
test.each([
  ['web', `${COMPILE_WHOLE}var __DEV__=false;`, 2],
  ['android', 'var __DEV__=false;', 1],
  ['ios', 'var __DEV__=false;', 1],
])('the %s bundle opens with the prelude as it should', (platform, code, lineCount) => {
  const [prelude, next] = compileWholeOnWeb({ graph: { transformOptions: { platform } }, premodules: premodules() });
  expect(prelude.output[0].data).toMatchObject({ code, lineCount });
  // The web branch replaces getSource along with output, so both must give the same text.
  expect(prelude.getSource().toString()).toBe(code);
  expect(next.output[0].data.code).toBe('1;');
});
