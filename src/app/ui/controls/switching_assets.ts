import { asset } from '../../../platform/assets';

/** Where an image of the connect switch is served (our own drawings, see `asset`). */
export const switchingAsset = asset;

export const switchingImages = {
  outsole: 'res/switching/img_switching_outsole.png',
  buttonWhite: 'res/switching/img_switching_button_white.png',
  indicatorBlue: 'res/switching/img_switching_indicator_blue.png',
  indicatorWhite: 'res/switching/img_switching_indicator_white.png',
  trailing: 'res/switching/img_switching_trailing.png',
} as const;
