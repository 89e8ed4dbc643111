// A step of Metro's export (metro.config.js): Chromium compiles a script that opens with this
// comment whole, as it reads it, away from the page's own thread; otherwise each function is
// compiled there when first called, and the app's first screen calls hundreds. The phone's build is
// bytecode already: it is left as it is.
const { Buffer } = require('node:buffer');

const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad\n';

/** The bundle's first lines (Metro's prelude), led by the comment in the browser build. */
function compileWholeOnWeb({ graph, premodules }) {
  if (graph.transformOptions?.platform !== 'web') return premodules;
  return premodules.map((module) => {
    if (module.path !== '__prelude__') return module;
    const output = module.output.map((out) => ({
      ...out,
      data: { ...out.data, code: COMPILE_WHOLE + out.data.code, lineCount: out.data.lineCount + 1 },
    }));
    return { ...module, output, getSource: () => Buffer.from(output[0].data.code) };
  });
}

module.exports = { COMPILE_WHOLE, compileWholeOnWeb };
