import { isJsonObject } from '@/net/serverJson';
import { StrExtension } from '@/common/utils/StrExtension';
import { GroupInfoCtrl } from '@/features/messaging/group/GroupInfoCtrl';
import type { QXGroupInfo } from '@/features/messaging/group/QXGroupInfo';
import { MessageClient } from './MessageClient';
import { errorText } from '@/env/errorText';

export interface RowData {
  info: QXGroupInfo | null;
  /** Undefined when the answer held no entry for the row (or there was nothing to ask). */
  status?: number;
  /** The notice text when the status could not be read. */
  failure?: string;
}

interface Waiting {
  groupID: string;
  fresh: boolean;
  resolve: (data: RowData) => void;
}

function statusIn(data: unknown, orderId: string): number | undefined {
  const entry = isJsonObject(data) ? data[orderId] : undefined;
  if (!isJsonObject(entry)) return undefined;
  const code = entry.medicalStatusCode;
  return typeof code === 'number' && Number.isInteger(code) ? code : 0;
}

/** The longest a batch waits for the page to fall idle before it asks anyway. */
const IDLE_WAIT_MS = 200;
/** How long a changed record must stay unchanged before its row asks again. */
const SETTLE_MS = 1_000;

/**
 * Runs `run` once the page is idle after drawing, so the rows just mounted paint before their
 * requests are built and sent; without idle callbacks (some WebViews, tests) on the next turn.
 */
function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: IDLE_WAIT_MS });
  else setTimeout(run, 0);
}

/**
 * The rows that ask in one turn (a page mounts its rows in one commit) share one status request,
 * sent once the page is idle; a row that asks again before its batch is sent (its conversation
 * changed twice in a moment: read, then pinned, as its chat opens) joins that batch. Group
 * information is kept by group, so a row shown again does not read it again.
 */
class RowDataBatch {
  private readonly groups = new Map<string, Promise<QXGroupInfo | null>>();
  private waiting: Waiting[] = [];
  /** Batches waiting to be sent. */
  private readonly unsent = new Set<Waiting[]>();

  /** Fresh asks held per group until its record has been still for `SETTLE_MS`. */
  private readonly settling = new Map<
    string,
    { timer: ReturnType<typeof setTimeout>; resolves: ((d: RowData) => void)[] }
  >();

  /**
   * `fresh` reads the group again: the row's conversation record changed. A record changes in
   * bursts (a chat opening marks it read, then pins it once the consultation's state is in): a
   * fresh ask waits until the record has been still a moment, and the burst asks once.
   */
  request(groupID: string, fresh: boolean): Promise<RowData> {
    if (!fresh) return this.enqueue(groupID, false);
    return new Promise((resolve) => {
      const held = this.settling.get(groupID);
      if (held) clearTimeout(held.timer);
      const resolves = [...(held?.resolves ?? []), resolve];
      const timer = setTimeout(() => {
        this.settling.delete(groupID);
        void this.enqueue(groupID, true).then((data) => resolves.forEach((r) => r(data)));
      }, SETTLE_MS);
      this.settling.set(groupID, { timer, resolves });
    });
  }

  private enqueue(groupID: string, fresh: boolean): Promise<RowData> {
    return new Promise((resolve) => {
      for (const batch of [...this.unsent, this.waiting]) {
        const same = batch.find((w) => w.groupID === groupID);
        if (!same) continue;
        // Asked before it is read: one read serves both, fresh when either asked so.
        same.fresh ||= fresh;
        batch.push({ groupID, fresh: same.fresh, resolve });
        return;
      }
      if (this.waiting.length === 0)
        queueMicrotask(() => {
          // The rows of one turn are one batch, however long it waits to be sent.
          const batch = this.waiting;
          this.waiting = [];
          this.unsent.add(batch);
          whenIdle(() => {
            this.unsent.delete(batch);
            void this.flush(batch);
          });
        });
      this.waiting.push({ groupID, fresh, resolve });
    });
  }

  /** Drops what is kept, for a new sign-in or a test. */
  reset(): void {
    this.groups.clear();
    for (const held of this.settling.values()) clearTimeout(held.timer);
    this.settling.clear();
  }

  private groupInfo(groupID: string, fresh: boolean): Promise<QXGroupInfo | null> {
    const kept = this.groups.get(groupID);
    if (kept && !fresh) return kept;
    const read = GroupInfoCtrl.getGroupInfo(groupID);
    this.groups.set(groupID, read);
    // A failed read is not kept, so the next showing tries again.
    void read.then((info) => {
      if (!info && this.groups.get(groupID) === read) this.groups.delete(groupID);
    });
    return read;
  }

  private async flush(batch: Waiting[]): Promise<void> {
    // One read per group of the batch.
    const reads = new Map<string, Promise<QXGroupInfo | null>>();
    for (const w of batch) if (!reads.has(w.groupID)) reads.set(w.groupID, this.groupInfo(w.groupID, w.fresh));
    const infos = await Promise.all(batch.map((w) => reads.get(w.groupID)!));
    // A group without consultation data has no status to ask for.
    const orderIds = [...new Set(infos.map((info) => info?.inquiryOrderId).filter((id): id is string => !!id))];
    let answer: { data?: unknown; failure?: string } = {};
    if (orderIds.length > 0) {
      try {
        const res = await MessageClient.acquire.getBatchInquiryMedicalStatus(orderIds);
        answer = res.code === 200 ? { data: res.data } : { failure: res.message };
      } catch (error) {
        answer = { failure: StrExtension.toErrorStr(errorText(error)) };
      }
    }
    batch.forEach((w, i) => {
      const info = infos[i] ?? null;
      const orderId = info?.inquiryOrderId;
      if (!orderId) w.resolve({ info });
      else if (answer.failure !== undefined) w.resolve({ info, failure: answer.failure });
      else w.resolve({ info, status: statusIn(answer.data, orderId) });
    });
  }
}

export const conversationRowData = new RowDataBatch();
