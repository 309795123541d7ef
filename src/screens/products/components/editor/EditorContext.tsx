import { createContext, useContext } from 'react';
import type { ProductEditorModel } from '../../editor/ProductEditorModel';
import type { TextField } from '../../editor/editorState';
import { useNotifier } from '../../../../providers/useNotifier';

export const EditorContext = createContext<ProductEditorModel | null>(null);

/** The editor's model; the section re-renders whenever the model changes. */
export function useEditor(): ProductEditorModel {
  const model = useContext(EditorContext);
  if (!model) throw new Error('useEditor outside the product editor');
  return useNotifier(model);
}

/** One text field's current text; the section re-renders whenever that text changes. */
export function useEditorText(model: ProductEditorModel, field: TextField): string {
  return useNotifier(model.text[field]).text;
}
