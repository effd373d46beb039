// Outside a browser, as when the app is built, and through the same module runner (the `build` project).
import { describe, expect, it } from 'vitest';
import { speedTestHostDefines } from '../src/speed_probe/speed_test_host_config.ts';
import { colorSchemePlugin } from './color_scheme_plugin.ts';
import { drawHomePicture, type PictureBuild } from './home_picture_plugin.ts';

const renderHomePicture = (build: PictureBuild) =>
  drawHomePicture(build, [colorSchemePlugin()], speedTestHostDefines({}));

describe('drawHomePicture', () => {
  it.each<PictureBuild>(['desktop', 'terminal'])(
    'draws the %s build home screen as it stands before the terminal has been read',
    async (build) => {
      const picture = await renderHomePicture(build);
      const text = picture.html.replace(/<[^>]+>/g, ' ');
      for (const shown of ['Home', 'Tester ID', 'Device ID', 'Display Configuration', 'Apply']) {
        expect(text).toContain(shown);
      }
      expect(picture.html).toContain('value="tester-1"');
      // Nothing read from a machine: no device values, no clock; the core count and memory unknown.
      expect(text).toMatch(/Number of cores:\s+unknown\s+Total Physical memory:\s+unknown/);
      expect(text).toMatch(/Running on:\s+Serial Number:\s+ID:/);
      expect(text).not.toMatch(/\d\d:\d\d/);
      expect(picture.html).not.toContain('<style');
      // Already where the app's style cache would move them, and marked so, so that nothing moves.
      expect(picture.styles).toContain('<style data-s="" data-emotion="css ');
      expect(picture.styles).not.toMatch(/<style(?![^>]*data-s="")[^>]*data-emotion/);
    },
  );

  it('fits the desktop frame by CSS and names the simulated model', async () => {
    const picture = await renderHomePicture('desktop');
    expect(picture.model).toBe('pelka');
    expect(picture.html).toContain('container-type:size');
    expect(picture.html).toMatch(/scale\(min\(1, calc\(\(100cqw \+ 48px\) \/ \d+px\)/);
    expect((await renderHomePicture('terminal')).model).toBeUndefined();
  });
});
