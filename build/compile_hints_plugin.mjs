/**
 * Marks the chunks a page loads before its first screen for eager compilation. Without the
 * hint, V8 compiles each function on the page's thread the first time it is called, which
 * at start is nearly every function of these chunks; with it, Chromium compiles them while
 * the file streams in, on another thread. Only chunks of some size get it: the line costs
 * about 20 bytes gzipped, more than a tiny chunk's compile saves.
 */
export const compileHint = '//# allFunctionsCalledOnLoad\n';
const minBytes = 8 * 1024;

/** Adds the hint to the entry chunks and the chunks they import, of `minBytes` or more. */
export function addCompileHints(bundle) {
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const initial = new Set();
  const visit = (chunk) => {
    if (!chunk || initial.has(chunk)) return;
    initial.add(chunk);
    for (const name of chunk.imports) visit(byName.get(name));
  };
  for (const chunk of chunks) if (chunk.isEntry) visit(chunk);
  for (const chunk of initial) {
    if (chunk.code.length >= minBytes && !chunk.code.startsWith(compileHint)) chunk.code = compileHint + chunk.code;
  }
}

/** @returns {import('vite').Plugin} */
export function compileHintsPlugin() {
  return {
    name: 'zantrove-compile-hints',
    apply: 'build',
    enforce: 'post',
    // Last, after Vite has put its own lines at the top of the entry: the hint only counts
    // as a file's first line.
    generateBundle: { order: 'post', handler: (_options, bundle) => addCompileHints(bundle) },
  };
}
