/**
 * Country flags from the flag-icons package, served as `res/national_flag_code/<CODE>.svg`
 * (the square set: the location list shows flags in a square). The dev server answers
 * them from the package, a build copies them next to the app's other assets, so no flag is
 * part of a script and each is fetched only when shown. `virtual:flag-codes` lists the
 * codes there are, so the app can fall back for a code the package lacks.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const virtualId = 'virtual:flag-codes';
const resolvedId = `\0${virtualId}`;
export const flagDir = 'res/national_flag_code';

export function flagIconsDir() {
  const require = createRequire(import.meta.url);
  return path.join(path.dirname(require.resolve('flag-icons/package.json')), 'flags', '1x1');
}

/** Upper-case two-letter codes of the package's country flags. */
export function flagCodes(dir = flagIconsDir()) {
  return readdirSync(dir)
    .filter((file) => /^[a-z]{2}\.svg$/.test(file))
    .map((file) => file.slice(0, 2).toUpperCase())
    .sort();
}

const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** @returns {import('vite').Plugin} */
export function flagIconsPlugin() {
  const dir = flagIconsDir();
  const codes = flagCodes(dir);
  const known = new Set(codes);
  const fileOf = (code) => path.join(dir, `${code.toLowerCase()}.svg`);
  let base = '/';
  return {
    name: 'zantrove-flag-icons',
    configResolved(config) {
      base = config.base;
    },
    resolveId(id) {
      return id === virtualId ? resolvedId : undefined;
    },
    load(id) {
      return id === resolvedId ? `export default ${JSON.stringify(codes.join(' '))};` : undefined;
    },
    configureServer(server) {
      const pattern = new RegExp(`^${escapeRegExp(base)}${flagDir}/([A-Z]{2})\\.svg$`);
      server.middlewares.use((req, res, next) => {
        const code = pattern.exec((req.url ?? '').split('?')[0] ?? '')?.[1];
        if (!code || !known.has(code)) return next();
        res.setHeader('Content-Type', 'image/svg+xml');
        res.setHeader('Cache-Control', 'max-age=3600');
        res.end(readFileSync(fileOf(code)));
      });
    },
    generateBundle() {
      for (const code of codes) {
        this.emitFile({ type: 'asset', fileName: `${flagDir}/${code}.svg`, source: readFileSync(fileOf(code)) });
      }
    },
  };
}
