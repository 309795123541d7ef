import type { ComponentType } from 'react';
import { CodeArea } from './CodeArea';
import { NameRow } from './NameRow';

/**
 * The editor form's sections, top to bottom. Each is a component without props that reads and
 * changes the editor through `useEditor()`; a new section is one entry here.
 */
export const editorSections: ReadonlyArray<readonly [id: string, section: ComponentType]> = [
  ['code', CodeArea],
  ['name', NameRow],
];
