import { ApiProvider } from '../../api/ApiProvider';
import type { WriteVerdict } from '../../api/checkedWrite';
import { outboundReviewWrite } from '../../api/outboundEndpoints';
import { OutboundOther } from '../../models/OutboundOther';
import { asObject } from '../../models/read';
import type { Supplier } from '../../models/Supplier';
import type { User } from '../../models/User';
import { EventBusUtils, EventFn } from '../../utils/EventBus';
import { overlay } from '../../utils/overlay';
import { log } from '../../utils/redact';
import { checkServerResponse2 } from '../../utils/replyChecks';
import { landed, sendWrite } from '../../utils/writeOutcome';
import { LineSearchState } from './lineSearch';
import { OUTBOUND_EVENT } from './outboundTabs';

export interface OutboundDetailArgs {
  readonly data: OutboundOther;
  /** The tab's status: "pending", "Passed" or "rejected". */
  readonly status: string;
}

/** The route arguments, or an empty document when they are not what the page expects. */
export function detailArgs(params: unknown): OutboundDetailArgs {
  const o = asObject(params) ?? {};
  return {
    data: o.data instanceof OutboundOther ? o.data : new OutboundOther(),
    status: typeof o.status === 'string' ? o.status : '',
  };
}

/** One outbound document as the detail page shows it: loaded, searched, approved or rejected. */
export class OutboundDetail extends LineSearchState {
  private readonly api = new ApiProvider();
  private _doc: OutboundOther;
  private _status: string;
  private reviewing = false;
  /** The supplier and creator of the document as the list gave it; reloads keep them. */
  readonly headerSupplier: Supplier | null;
  readonly creator: User | null;

  constructor(args: OutboundDetailArgs) {
    super();
    this._doc = args.data;
    this._status = args.status;
    this.headerSupplier = args.data.supplier;
    this.creator = args.data.createdUser;
  }

  get doc(): OutboundOther {
    return this._doc;
  }
  get status(): string {
    return this._status;
  }

  /** The document with its lines; a failed or unreadable reply changes nothing. */
  async load(): Promise<void> {
    const id = this._doc.id;
    if (id === null) return;
    const reply = await this.api.getOutboundDetail(id);
    if (this.disposed || !checkServerResponse2(reply)) return;
    let doc: OutboundOther;
    try {
      doc = OutboundOther.fromJson(reply.data);
    } catch (e) {
      log.warn('outbound document unreadable', e);
      return;
    }
    this._doc = doc;
    this._status = doc.inventoryStatus ?? '';
    this.setLines(doc.inventoryProducts ?? []);
    this.notifyListeners();
  }

  /**
   * Approves ("Passed") or rejects ("rejected") once `confirm` said yes. Reviewed when the server
   * accepts it or, after a lost answer, is found to hold it: then the pending tab and the tab of the
   * new status reload, and so does this page. Any other outcome is told once (by the shared helper)
   * and the page shows the document as the server holds it. The guard covers the question too, so a
   * double tap asks once.
   */
  async review(
    status: 'Passed' | 'rejected',
    confirm: () => Promise<boolean>,
  ): Promise<WriteVerdict<unknown> | null> {
    const id = this._doc.id;
    if (this.reviewing || id === null) return null;
    this.reviewing = true;
    try {
      if (!(await confirm())) return null;
      overlay.showLoading();
      let verdict: WriteVerdict<unknown>;
      try {
        verdict = await sendWrite(outboundReviewWrite(this.api, id, status));
      } finally {
        overlay.hideLoading();
      }
      if (landed(verdict)) {
        const bus = EventBusUtils.getInstance();
        bus.fire(new EventFn({ name: OUTBOUND_EVENT, status: 'pending' }));
        bus.fire(new EventFn({ name: OUTBOUND_EVENT, status: status === 'Passed' ? 'passed' : 'rejected' }));
      }
      // Until the reload shows the new status, the action bar is still there.
      if (landed(verdict) || verdict.kind === 'missing') await this.load();
      return verdict;
    } finally {
      this.reviewing = false;
    }
  }
}
