/*
 * Checks the icon split at both ends: the installed icon set still parses into one constant per
 * name, and import statements are rewritten as plain text without a build running. The first test
 * reads the real package, so a change in the layout of its module shows up here.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { pointImportsAtIcons, readIconSet } from './iconParts';

describe('one module per icon', () => {
  it('reads every icon of the set with its drawing', () => {
    const dir = dirname(createRequire(import.meta.url).resolve('ionicons/icons'));
    const icons = readIconSet(readFileSync(join(dir, 'index.mjs'), 'utf8'));
    expect(icons.size).toBeGreaterThan(1000);
    expect(icons.get('checkmark')).toMatch(/^"data:image\/svg\+xml;utf8,<svg .*<\/svg>"$/);
  });

  it('points each named import at its own module, aliases kept, on the same lines', () => {
    const code = "import {\n  add,\n  close as closeIcon,\n} from 'ionicons/icons';\nuse(add, closeIcon);\n";
    const out = pointImportsAtIcons(code) ?? '';
    expect(out).toContain("import { add } from '\0ionicon:add';");
    expect(out).toContain("import { close as closeIcon } from '\0ionicon:close';");
    expect(out).not.toContain("'ionicons/icons'");
    // The import spans four lines and becomes one line plus three line breaks, so the use call
    // stays at index 4 in both texts.
    expect(out.split('\n').indexOf('use(add, closeIcon);')).toBe(
      code.split('\n').indexOf('use(add, closeIcon);'),
    );
  });

  it('leaves other modules alone and refuses what it cannot split', () => {
    expect(pointImportsAtIcons("import { IonIcon } from '@ionic/react';\n")).toBeNull();
    expect(() => pointImportsAtIcons("import * as icons from 'ionicons/icons';\n")).toThrow(/by name/);
    expect(() => pointImportsAtIcons("export { add } from 'ionicons/icons';\n")).toThrow(/re-export/);
  });
});
