/**
 * Whether this is a product build: Vite's production flag. The build the end-to-end
 * tests drive is a production bundle too, but it is a test build and keeps the tester
 * screens; unit tests set the flag either way through `overrideProductBuild`.
 * `builtAsProduct` is the build's own flag, a constant, for code that a product build
 * leaves out altogether.
 */
export const builtAsProduct = import.meta.env.PROD && import.meta.env.MODE !== 'e2e';

let override: boolean | undefined;

export function isProductBuild(): boolean {
  return override ?? builtAsProduct;
}

/** For tests: forces the flag; `undefined` returns to the build's own. */
export function overrideProductBuild(value: boolean | undefined): void {
  override = value;
}
