/**
 * The app's asset bundle. The app names assets by their paths under "res/"; this is the
 * one place that turns such a path into the address the file is served at. Pictures are
 * ours and drawn as SVG, so a ".png" or ".webp" path is served as the ".svg" of the same
 * name; the two ".flr" animations likewise. The splash's and the main screen's pictures
 * are served as WebP drawn from those SVGs (see build/draw_pictures.ts): an SVG picture
 * is a document of its own, built and painted on the page's thread at start. Country
 * flags are the flag-icons package's.
 */
import flagCodeList from 'virtual:flag-codes';
import rasters from './raster_pictures.json';

const flagCodes = new Set(flagCodeList.split(' '));
const rasterPictures = new Set(rasters.pictures);
/** The file of a picture named without its extension. */
const pictureFile = (stem: string) => `${stem}.${rasterPictures.has(stem) ? 'webp' : 'svg'}`;
const flagPrefix = 'res/national_flag_code/';

/** The automatic location's picture, in the flags' folder under its own name. */
export const autoModeCode = 'AutoMode';
/** What a code without a flag shows. */
export const unknownFlagAsset = 'res/images/ic_flag_unknown.svg';

/** Where an asset path of the app is served (under the app's base address). */
export function asset(path: string): string {
  return import.meta.env.BASE_URL + servedPath(path);
}

/** The served file of an asset path, relative to the app's base address. */
export function servedPath(path: string): string {
  const bare = path.replace(/^\/+/, '');
  if (bare.startsWith(flagPrefix)) return flagPath(bare.slice(flagPrefix.length).replace(/\.(png|webp|svg)$/, ''));
  const picture = /^(.*)\.(png|webp)$/.exec(bare);
  if (picture?.[1] !== undefined) return pictureFile(picture[1]);
  return bare.replace(/\.flr$/, '.svg');
}

/**
 * The flag of a country code. Only two capital letters with a flag, or "AutoMode", make a
 * path of their own: anything else (another case, a longer text, a path) shows the
 * unknown flag and never reaches the address.
 */
export function flagPath(code: string): string {
  if (code === autoModeCode) return pictureFile(`${flagPrefix}${autoModeCode}`);
  if (/^[A-Z]{2}$/.test(code) && flagCodes.has(code)) return `${flagPrefix}${code}.svg`;
  return unknownFlagAsset;
}

/** Where the flag of a country code is served. */
export function flagAsset(code: string): string {
  return import.meta.env.BASE_URL + flagPath(code);
}
