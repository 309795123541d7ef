/*
 * Exercises the theme switch end to end: choosing an id must change the current theme, its CSS
 * variables, the accent lookup and the stored preference together. The tests share one static
 * collection, so the setup selects theme 0 again before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { freshPrefs } from '../testing/memoryPrefs';
import { Keys } from './Keys';
import { MyThemes, argbToCss } from './MyThemes';
import { SpHelper } from './SpHelper';

const themes = MyThemes.themeCollection;

describe('MyThemes', () => {
  beforeEach(async () => {
    await freshPrefs();
    themes.setTheme(0);
  });

  // Accents are looked up through the theme's primary colour, not its id: theme 4 has primary
  // 0xff840000, which matches index 4, while its app bar keeps the separate 0xff55185d.
  it.each([
    [0, 0xff000b5c, 0xff000b5c],
    [2, 0xffcd0714, 0xffe31313],
    [3, 0xffe31313, 0xfffe661b],
    [4, 0xff840000, 0xff55185d],
    [6, 0xff656e69, 0xff656e69],
  ])('theme %i: accent %s, app bar %s', (id, accent, appBar) => {
    themes.setTheme(id);
    expect(MyThemes.getAccentDark()).toBe(accent);
    expect(MyThemes.getAccentLight()).toBe(accent);
    expect(themes.current.appBarBackground).toBe(appBar);
    expect(themes.current.vars['--ion-toolbar-background']).toBe(argbToCss(appBar));
    expect(themes.current.vars['--app-accent']).toBe(argbToCss(accent));
  });

  it('lists theme 4 with its own colour as app bar, unlike the applied one', () => {
    expect(MyThemes.themes[4]?.appBarBackground).toBe(0xff840000);
    expect(themes.themeFor(4).appBarBackground).toBe(0xff55185d);
  });

  it.each([7, -1, 99])('an id outside 0 to 6 (%i) gets the fallback and the first accent', (id) => {
    // The fallback's primary 0xff0054e9 belongs to no listed theme, so the lookup yields -1 and
    // the accent comes from entry 0.
    themes.setTheme(id);
    expect(themes.current).toBe(themes.fallback);
    expect(MyThemes.getAccentDark()).toBe(0xff000b5c);
    expect(MyThemes.getAccentLight()).toBe(0xff000b5c);
  });

  it('keeps the chosen id for the next start and tells its subscribers', async () => {
    let calls = 0;
    const off = themes.subscribe(() => calls++);
    themes.setTheme(5);
    off();
    themes.setTheme(1);
    expect(calls).toBe(1);
    await SpHelper.flush();
    expect(SpHelper.get(Keys.selectedThemeId)).toBe(1);
    // Theme 1 is still current here, so ending on 5 shows that restore read the store.
    await freshPrefs({ selectedThemeId: 5 });
    themes.restore();
    expect(themes.current.id).toBe(5);
  });

  it('only theme 0 keeps the grey border on focused inputs', () => {
    expect(
      MyThemes.themeCollection.themes.filter((t) => '--app-input-focus-border' in t.vars).map((t) => t.id),
    ).toEqual([0]);
  });

  // Alpha 0x1f is 31, and 31 / 255 rounds to 0.122.
  it.each([
    [0xff000b5c, '#000b5c'],
    [0x1f000000, 'rgba(0, 0, 0, 0.122)'],
  ])('writes %s as %s in CSS', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
