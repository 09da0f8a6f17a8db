/** @vitest-environment jsdom */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { servedPath } from './assets';
import rasters from './raster_pictures.json';

const publicDir = path.join(process.cwd(), 'public');

/** Width and height of a WebP file (its extended, lossy or lossless header). */
function webpSize(file: Buffer): { width: number; height: number } {
  expect(file.toString('latin1', 0, 4) + file.toString('latin1', 8, 12)).toBe('RIFFWEBP');
  const chunk = file.toString('latin1', 12, 16);
  if (chunk === 'VP8X') return { width: file.readUIntLE(24, 3) + 1, height: file.readUIntLE(27, 3) + 1 };
  if (chunk === 'VP8 ') return { width: file.readUInt16LE(26) & 0x3fff, height: file.readUInt16LE(28) & 0x3fff };
  if (chunk === 'VP8L') {
    const bits = file.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  throw new Error(`unknown WebP chunk ${chunk}`);
}

function svgFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return svgFiles(full);
    return entry.name.endsWith('.svg') ? [full] : [];
  });
}

describe('asset files', () => {
  it.each([
    'res/image2/ic_logo_circle.png',
    'res/images/ic_about_title.webp',
    'res/zantrove/about_icon.png',
    'res/zantrove/home_background.png',
    'res/zantrove/drawer_share.png',
    'res/zantrove/drawer_rate.png',
    'res/zantrove/drawer_feedback.png',
    'res/zantrove/drawer_about.png',
    'res/zantrove/drawer_faq.png',
    'res/zantrove/drawer_google.png',
    'res/zantrove/drawer_user.png',
    'res/zantrove/drawer_vip.png',
    'res/zantrove/dialog_star.png',
    'res/zantrove/connect_button.png',
    'res/zantrove/connecting_button.png',
    'res/image2/ic_google_circle.webp',
    'res/image2/ic_facebook_circle.webp',
    'res/image2/ic_avatar_inactive_circle.webp',
    'res/image2/ic_email.webp',
    'res/images/ic_mission_feedback.webp',
    'res/images/ic_mission_invatee.webp',
    'res/images/ic_mission_invater.webp',
    'res/images/ic_mission_check_in.webp',
    'res/images/ic_mission_questionnaire.webp',
    'res/images/ic_mission_like_us.webp',
    'res/images/ic_mission_ads.webp',
    'res/image2/ic_cape_daily.png',
    'res/image2/ic_cape_daily_disabled.png',
    'res/images/ic_dlg_title_star.webp',
    'res/images/ic_dlg_title_trumpet.webp',
    'res/images/ic_no_ad.webp',
    'res/image2/img_server_connecting.png',
    'res/image2/img_vip_crown.webp',
    'res/image2/img_flows_invite1.png',
    'res/image2/img_flows_invite2.png',
    'res/image2/ic_love_letter.png',
    'res/image2/img_underline_invite.png',
    'res/image2/img_gift_invite.png',
    'res/image2/img_invite_card.png',
    'res/image2/img_invite_card_long.png',
    'res/image2/ic_step_01_invite.png',
    'res/image2/ic_step_02_invite.png',
    'res/image2/ic_step_03_invite.png',
    'res/image2/ic_step_04_invite.png',
    'res/image2/ic_step_arrow_down_invite.png',
    'res/flare/Success.flr',
    'res/flare/Failure.flr',
    'res/national_flag_code/AutoMode.png',
    'res/national_flag_code/XY.png',
  ])('%s is served from a file', (asset) => {
    expect(existsSync(path.join(publicDir, servedPath(asset)))).toBe(true);
  });

  it.each(svgFiles(path.join(publicDir, 'res')).map((file) => path.relative(publicDir, file)))('%s is a well-formed SVG without scripts', (file) => {
    const parsed = new DOMParser().parseFromString(readFileSync(path.join(publicDir, file), 'utf8'), 'image/svg+xml');
    expect(parsed.querySelector('parsererror')).toBeNull();
    expect(parsed.documentElement.nodeName).toBe('svg');
    expect(parsed.documentElement.getAttribute('viewBox')).toMatch(/^0 0 \d+ \d+$/);
    expect(parsed.querySelector('script, foreignObject')).toBeNull();
    for (const element of Array.from(parsed.querySelectorAll('*'))) {
      for (const attribute of Array.from(element.attributes)) expect(attribute.name.startsWith('on'), `${element.nodeName} ${attribute.name}`).toBe(false);
    }
  });

  // A stale drawing shows as a size that no longer matches its source; redraw with `npm run draw-pictures`.
  it.each(rasters.pictures)('%s.webp is drawn from its SVG at the raster scale', (stem) => {
    const svg = new DOMParser().parseFromString(readFileSync(path.join(publicDir, `${stem}.svg`), 'utf8'), 'image/svg+xml').documentElement;
    expect(webpSize(readFileSync(path.join(publicDir, `${stem}.webp`)))).toEqual({
      width: Number(svg.getAttribute('width')) * rasters.scale,
      height: Number(svg.getAttribute('height')) * rasters.scale,
    });
  });
});
