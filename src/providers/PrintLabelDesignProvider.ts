import { ApiProvider } from '../api/ApiProvider';
import { savedTemplate, templateRefusalText, templateSave } from '../api/templateRequests';
import type { CustomLabelTemplate } from '../labels/CustomLabelTemplate';
import {
  addElement,
  deleteElement,
  moveElement,
  resizeElement,
  setElementProperty,
} from '../labels/designerCommands';
import type { LabelElement, LabelElementType } from '../labels/LabelElement';
import { newLabelId } from '../labels/labelIds';
import { commitLabelSize, typedLabelSize, type LabelAxis } from '../labels/labelSize';
import { realText } from '../labels/jsonText';
import { typedSize } from '../labels/designerCommands';
import type { RecordInit } from '../models/recordInit';
import { sendWrite } from '../utils/writeOutcome';
import { ChangeNotifier } from './ChangeNotifier';

/**
 * How a save ended: saved (now or found on the server after a lost answer), refused with the
 * server's words, or still open (the user has been told; the designer keeps its edits).
 */
export type SaveOutcome =
  /** `found`: the server was found to hold it after a lost answer, and the user has been told so. */
  | { readonly kind: 'saved'; readonly template: CustomLabelTemplate; readonly found: boolean }
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'open' };

/** The designer's state: its own copy of the template, the selection, the grid and the save. */
export class PrintLabelDesignProvider extends ChangeNotifier {
  private _template: CustomLabelTemplate;
  private _selectedId: string | null = null;
  private _showGrid = true;
  private _saving = false;
  private _name: string;
  private _sizeText: Record<LabelAxis, string>;
  /** The size field being edited and the size it had when it gained focus. */
  private editing: { axis: LabelAxis; remembered: number } | null = null;

  constructor(
    template: CustomLabelTemplate,
    private readonly api: ApiProvider = new ApiProvider(),
  ) {
    super();
    this._template = template;
    this._name = template.name;
    this._sizeText = { width: realText(template.width), height: realText(template.height) };
  }

  get name(): string {
    return this._name;
  }

  sizeText(axis: LabelAxis): string {
    return this._sizeText[axis];
  }

  /** What the canvas draws: while a size is typed, that size within 1..200 mm (none while refused). */
  get drawnTemplate(): CustomLabelTemplate {
    const e = this.editing;
    if (!e) return this._template;
    const size = typedSize(e.axis, this._sizeText[e.axis]);
    if (size === null) return this._template;
    return e.axis === 'width' ? this._template.with({ width: size }) : this._template.with({ height: size });
  }

  setName(name: string): void {
    this._name = name;
    this.notifyListeners();
  }

  focusSize(axis: LabelAxis): void {
    this.editing = { axis, remembered: this._template[axis] };
  }

  typeSize(axis: LabelAxis, text: string): void {
    this._sizeText = { ...this._sizeText, [axis]: text };
    this.notifyListeners();
  }

  /**
   * Commits the size field being edited (clamped, elements rescaled); nothing when none is. False
   * when its text is no size: the label and its elements stay as they were, and the field keeps
   * the text, shown as wrong, until it holds a size.
   */
  commitSizeEdit(): boolean {
    const e = this.editing;
    if (!e) return true;
    this.editing = null;
    const r = commitLabelSize(this._template, e.axis, this._sizeText[e.axis], e.remembered);
    if (r !== null) {
      this._template = r.template;
      this._sizeText = { ...this._sizeText, [e.axis]: r.shown };
    }
    this.notifyListeners();
    return r !== null;
  }

  /** Both size fields hold a size (or nothing, which has its fallback). */
  get sizesTaken(): boolean {
    return (['width', 'height'] as const).every((a) => typedLabelSize(a, this._sizeText[a]) !== null);
  }

  get template(): CustomLabelTemplate {
    return this._template;
  }

  get selected(): LabelElement | null {
    return this._template.elements.find((e) => e.id === this._selectedId) ?? null;
  }

  get showGrid(): boolean {
    return this._showGrid;
  }

  get saving(): boolean {
    return this._saving;
  }

  private set(template: CustomLabelTemplate): void {
    if (template === this._template) return;
    this._template = template;
    this.notifyListeners();
  }

  select(id: string | null): void {
    if (id === this._selectedId) return;
    this._selectedId = id;
    this.notifyListeners();
  }

  toggleGrid(): void {
    this._showGrid = !this._showGrid;
    this.notifyListeners();
  }

  /** False when the template already holds a once-only element of the kind. */
  add(type: LabelElementType, customTextDefault: string): boolean {
    const r = addElement(this._template, type, newLabelId(), customTextDefault);
    this.set(r.template);
    return r.refused === null;
  }

  move(id: string, dx: number, dy: number): void {
    this.set(moveElement(this._template, id, dx, dy));
  }

  resize(id: string, dx: number, dy: number): void {
    this.set(resizeElement(this._template, id, dx, dy));
  }

  remove(id: string): void {
    if (this._selectedId === id) this._selectedId = null;
    const next = deleteElement(this._template, id);
    if (next === this._template) this.notifyListeners();
    else this.set(next);
  }

  setProperty(id: string, patch: RecordInit<LabelElement>): void {
    this.set(setElementProperty(this._template, id, patch));
  }

  /**
   * Before a save: the name as typed. The sizes are the committed ones the elements were fitted
   * to, not the fields' texts, which show them cut to whole millimetres (45.5 shows as 45).
   */
  private takeName(name: string): void {
    if (this._template.name !== name) this.set(this._template.with({ name }));
  }

  /** Null while a save is already in flight (the tap does nothing), or when a typed size is refused. */
  async saveTemplate(): Promise<SaveOutcome | null> {
    if (this._saving) return null;
    // A size still being typed is committed first; one that is no size stops the save.
    if (!this.commitSizeEdit() || !this.sizesTaken) return null;
    this.takeName(this._name);
    this._saving = true;
    this.notifyListeners();
    try {
      const sent = this._template;
      const verdict = await sendWrite(templateSave(this.api, sent), { refusal: 'none' });
      switch (verdict.kind) {
        case 'done':
        case 'found': {
          const saved = savedTemplate(sent, verdict);
          if (!this.disposed) this._template = saved;
          return { kind: 'saved', template: saved, found: verdict.kind === 'found' };
        }
        case 'refused':
          return { kind: 'refused', message: templateRefusalText(verdict.reply) };
        case 'busy':
          return null;
        default:
          return { kind: 'open' };
      }
    } finally {
      this._saving = false;
      this.notifyListeners();
    }
  }
}
