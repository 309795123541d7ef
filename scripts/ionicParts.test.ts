/*
 * Runs the splitter once over the installed React bindings and checks both halves of the result:
 * the parts taken out and the library module left behind. The last group feeds short import
 * statements to the rewriter, where the same parts map decides which names move.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { pointImportsAtParts, splitIonicReact } from './ionicParts';

const bindings = readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
const split = splitIonicReact(bindings);

describe('splitting the Ionic React bindings', () => {
  it('moves a component out with its own component import, and the library no longer imports it', () => {
    const part = split.parts.get('IonDatetime') ?? '';
    expect(part).toContain("from '@ionic/core/components/ion-datetime.js'");
    expect(part).toMatch(/export const IonDatetime = /);
    expect(split.runtime).not.toContain('ion-datetime.js');
    expect(split.runtime).not.toMatch(/\bconst IonDatetime\b/);
  });

  it('keeps what the library reads itself, with its import', () => {
    expect(split.parts.has('IonTab')).toBe(false);
    expect(split.runtime).toContain("from '@ionic/core/components/ion-tab.js'");
    expect(split.parts.has('useIonToast')).toBe(false);
  });

  it('re-exports the helpers a part reads, under names of their own', () => {
    // The backreference demands that the alias restores the very name the prefix was put on,
    // because the wrapper's source is copied unedited and still reads that name. The captured name
    // is then looked up in the runtime's export list.
    const helper = /import \{ __ionicPart_(\w+) as \1/.exec(split.parts.get('IonButton') ?? '')?.[1];
    expect(helper).toBeDefined();
    expect(split.runtime).toContain(`${helper} as __ionicPart_${helper}`);
  });
});

describe('what the library module keeps', () => {
  it('leaves the bundler free to drop its wrappers and classes the app never uses', () => {
    expect(split.runtime).not.toMatch(/extends React\.(Pure)?Component\b/);
    expect(split.runtime).toMatch(/const IonNav = \/\*@__PURE__\*\/ createForwardRef\(/);
    expect(split.runtime).toMatch(/const IonNavInner = \/\*@__PURE__\*\/ createReactComponent\(/);
    // Each annotated once, not twice.
    expect(split.runtime).not.toContain('/*@__PURE__*/ /*@__PURE__*/');
  });
});

describe('pointing app imports at the parts', () => {
  it('sends moved names to their modules and keeps the rest, aliases included, on one line', () => {
    const code =
      "import { IonButton as B, useIonToast, IonPage } from '@ionic/react';\nB(useIonToast, IonPage);\n";
    const out = pointImportsAtParts(code, split.parts) ?? '';
    // Three pieces are the import line, the call and the empty text after the last line break; one
    // line per new import would make four.
    expect(out.split('\n')).toHaveLength(3);
    expect(out).toContain("import { useIonToast, IonPage } from '@ionic/react';");
    expect(out).toContain("import { IonButton as B } from '\0ionic-part:IonButton';");
  });

  it('leaves a module without Ionic imports alone and refuses a namespace import', () => {
    expect(pointImportsAtParts("import React from 'react';\n", split.parts)).toBeNull();
    expect(() => pointImportsAtParts("import * as Ionic from '@ionic/react';\n", split.parts)).toThrow(
      /namespace/,
    );
  });
});
