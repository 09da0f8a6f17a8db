/**
 * Where an image of the connect switch is served. The images are our own SVG drawings,
 * kept at the paths the switch names with the extension swapped.
 */
export function switchingAsset(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/\.(png|webp)$/, '.svg')}`;
}

export const switchingImages = {
  outsole: 'res/switching/img_switching_outsole.png',
  buttonWhite: 'res/switching/img_switching_button_white.png',
  indicatorBlue: 'res/switching/img_switching_indicator_blue.png',
  indicatorWhite: 'res/switching/img_switching_indicator_white.png',
  trailing: 'res/switching/img_switching_trailing.png',
} as const;
