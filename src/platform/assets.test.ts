import { describe, expect, it } from 'vitest';
import { asset, flagPath, servedPath, unknownFlagAsset } from './assets';

describe('asset paths', () => {
  it.each([
    ['res/image2/ic_logo_circle.png', 'res/image2/ic_logo_circle.svg'],
    ['res/images/ic_mission_ads.webp', 'res/images/ic_mission_ads.svg'],
    ['/res/zantrove/drawer_vip.png', 'res/zantrove/drawer_vip.svg'],
    ['res/flare/Success.flr', 'res/flare/Success.svg'],
    ['res/flare/Failure.flr', 'res/flare/Failure.svg'],
    ['res/assets/ad.json', 'res/assets/ad.json'],
    ['res/national_flag_code/DE.png', 'res/national_flag_code/DE.svg'],
    ['res/national_flag_code/AutoMode.png', 'res/national_flag_code/AutoMode.webp'],
    // the splash's and the main screen's pictures are drawn into WebP
    ['res/zantrove/connect_button.png', 'res/zantrove/connect_button.webp'],
    ['res/images/ic_about_title.webp', 'res/images/ic_about_title.webp'],
    ['res/switching/img_switching_outsole.png', 'res/switching/img_switching_outsole.webp'],
    ['res/national_flag_code/US', 'res/national_flag_code/US.svg'],
  ])('%s is served as %s', (path, served) => {
    expect(servedPath(path)).toBe(served);
    expect(asset(path)).toBe(`/${served}`);
  });

  it.each([
    // codes flag-icons has no flag for
    'FX', 'AN', 'YU', 'ZR',
    // not two capital letters
    'de', 'De', 'DEU', 'D', '', 'autoMode', 'AUTOMODE',
    // never a path of its own
    '../../index.html', 'DE/../../x', 'D%45', 'DE.png', ' DE', 'DE ',
  ])('code %j shows the unknown flag', (code) => {
    expect(flagPath(code)).toBe(unknownFlagAsset);
    expect(servedPath(`res/national_flag_code/${code}.png`)).toBe(unknownFlagAsset);
  });

  it.each(['DE', 'GB', 'US', 'CN', 'RU', 'ES', 'JP', 'XK'])('code %s has its flag', (code) => {
    expect(flagPath(code)).toBe(`res/national_flag_code/${code}.svg`);
  });
});
