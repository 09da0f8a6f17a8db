// Node has no CSS: a stylesheet imported by a component loads as an empty module whose
// class names read as themselves, which is all a benchmark of behaviour needs.
export async function load(url, context, nextLoad) {
  if (url.endsWith('.css')) {
    return {
      format: 'module',
      shortCircuit: true,
      source: 'export default new Proxy({}, { get: (_, name) => String(name) });',
    };
  }
  return nextLoad(url, context);
}
