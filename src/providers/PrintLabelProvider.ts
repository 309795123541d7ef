/*
 * Keeps the list of label templates for a picker and tells listeners when the list, its loading
 * state or a template's busy state changes. A load counter lets only the newest load write the
 * shared list and the marked template. Copy and delete both run through one guard that holds the
 * template's id while the write is in flight. A write that landed reloads the whole list rather
 * than patching it, so the rows shown come from the server's reply.
 */
import { ApiProvider } from '../api/ApiProvider';
import { indexTemplates, readTemplateRows, templateCopy, templateDelete } from '../api/templateRequests';
import type { CustomLabelTemplate } from '../labels/CustomLabelTemplate';
import { copyOfTemplate } from '../labels/templateStore';
import { asObject } from '../models/read';
import { log } from '../utils/redact';
import { errorText } from '../utils/replyText';
import { landed, sendWrite } from '../utils/writeOutcome';
import { ChangeNotifier } from './ChangeNotifier';

/** Texts the picker shows; given by the page so this class holds no translations. */
export interface PrintLabelMessages {
  snack(text: string): void;
  t(key: string): string;
}

/** The template picker's state: the list, its loading, the marked template, copy and delete. */
export class PrintLabelProvider extends ChangeNotifier {
  private _templates: CustomLabelTemplate[] = [];
  private _isLoading = true;
  private _selected: CustomLabelTemplate | null = null;
  // Templates whose copy or delete is in flight: a second tap does nothing.
  private readonly busy = new Set<string>();
  private loads = 0;

  constructor(
    private readonly selectedTemplateId: string | null | undefined,
    private readonly messages: PrintLabelMessages,
    private readonly api: ApiProvider = new ApiProvider(),
  ) {
    super();
  }

  get templates(): readonly CustomLabelTemplate[] {
    return this._templates;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  get selectedTemplate(): CustomLabelTemplate | null {
    return this._selected;
  }

  isBusy(t: CustomLabelTemplate): boolean {
    return this.busy.has(t.id);
  }

  async loadTemplates(): Promise<void> {
    // Only the latest load may fill the list.
    const load = ++this.loads;
    this._isLoading = true;
    this.notifyListeners();
    let templates: CustomLabelTemplate[] = [];
    try {
      const reply = await indexTemplates(this.api);
      if (!asObject(reply)) throw new Error('the reply is not an object');
      const rows = readTemplateRows(reply);
      if (rows === null) log.warn('template list: the reply has no list');
      else {
        log.info(
          `templates loaded: ${rows.templates.length}${rows.skipped > 0 ? `, skipped: ${rows.skipped}` : ''}`,
        );
        templates = rows.templates;
      }
    } catch (e) {
      log.error('template list failed:', e);
      if (load === this.loads && !this.disposed)
        this.messages.snack(`${this.messages.t('print_label_load_error')}: ${errorText(e)}`);
    }
    // An overtaken load leaves the loading flag alone, because the newer load is still running and
    // clears it itself. The newest load goes on even after a failure, with an empty list in place
    // of the old rows.
    if (load !== this.loads) return;
    this._templates = templates;
    // Without a wanted id nothing gets marked. With one, the matching template is marked, else the
    // first in the list, and null when the list is empty; every reload repeats this choice.
    if (this.selectedTemplateId !== null && this.selectedTemplateId !== undefined) {
      this._selected = templates.find((t) => t.id === this.selectedTemplateId) ?? templates[0] ?? null;
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  private async guarded(t: CustomLabelTemplate, work: () => Promise<void>): Promise<void> {
    // The check and the add run with no await between them, so two taps in a row cannot both pass.
    if (this.busy.has(t.id)) return;
    this.busy.add(t.id);
    this.notifyListeners();
    try {
      await work();
    } finally {
      // Runs after a throw as well, otherwise the template would stay busy for good. As the work
      // awaits the reload, the id is held until the fresh list is in.
      this.busy.delete(t.id);
      this.notifyListeners();
    }
  }

  copyTemplate(source: CustomLabelTemplate): Promise<void> {
    return this.guarded(source, async () => {
      // Both functions are called detached from the messages object, so the page must supply ones
      // that do not rely on "this".
      const { t, snack } = this.messages;
      const copy = copyOfTemplate(source, `${source.name} (${t('print_label_copy_suffix')})`);
      // A retry after a lost answer first looks for the copy the earlier try may have made.
      const verdict = await sendWrite(templateCopy(this.api, source, copy), { refusal: 'none' });
      if (this.disposed) return;
      if (verdict.kind === 'done') snack(t('print_label_template_copied'));
      else if (verdict.kind === 'refused') snack(t('print_label_copy_error'));
      if (landed(verdict)) await this.loadTemplates();
    });
  }

  deleteTemplate(template: CustomLabelTemplate): Promise<void> {
    return this.guarded(template, async () => {
      const { t, snack } = this.messages;
      const serverId = template.serverId;
      // A template without a server id has nothing to delete there, so the user sees the error
      // text and no request goes out.
      if (serverId === null) {
        snack(t('print_label_delete_error'));
        return;
      }
      const verdict = await sendWrite(templateDelete(this.api, serverId), {
        refusal: 'none',
        deletion: true,
      });
      if (this.disposed) return;
      if (verdict.kind === 'done') snack(t('print_label_template_deleted'));
      else if (verdict.kind === 'refused') snack(t('print_label_delete_error'));
      if (landed(verdict)) await this.loadTemplates();
    });
  }
}
