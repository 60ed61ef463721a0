import type { ImMessage } from '@/platform/im/ImSdk';

/** One message of the list: a sent or received one, or one of ours still on its way. */
export function chatMessageKey(message: ImMessage): string {
  return message.msgID !== '' ? message.msgID : `local:${message.id}`;
}

/** Conversation order: by sequence; messages still on their way (no sequence yet) go last. */
function rank(message: ImMessage): number {
  return message.seq > 0 ? message.seq : Number.POSITIVE_INFINITY;
}

/**
 * The loaded messages of one chat in conversation order. History pages go in at the front and
 * live messages at the back, each at the cost of what goes in: nothing already held is copied
 * or sorted again, however long the chat has grown.
 */
export class ChatMessageLog {
  /** The older part, newest first: the front of the log is the end of this array. */
  private front: ImMessage[] = [];
  /** The newer part, oldest first. */
  private back: ImMessage[] = [];
  private readonly keys = new Set<string>();

  get length(): number {
    return this.front.length + this.back.length;
  }

  /** The message at `index`, 0 the oldest. */
  at(index: number): ImMessage | undefined {
    const f = this.front.length;
    return index < f ? this.front[f - 1 - index] : this.back[index - f];
  }

  has(key: string): boolean {
    return this.keys.has(key);
  }

  /**
   * Takes a history page (newest first, as the service answers) in front of what is held.
   * Messages already held are skipped; answers how many went in.
   */
  prependPage(page: readonly ImMessage[]): number {
    let added = 0;
    for (const message of page) {
      if (this.keys.has(chatMessageKey(message))) continue;
      const first = this.at(0);
      if (first === undefined || rank(message) < rank(first)) {
        this.keys.add(chatMessageKey(message));
        this.front.push(message);
      } else {
        this.insert(message);
      }
      added += 1;
    }
    return added;
  }

  /** Takes a message in its place: live ones belong at the end, before any still on their way. */
  insert(message: ImMessage): boolean {
    const key = chatMessageKey(message);
    if (this.keys.has(key)) return false;
    this.keys.add(key);
    let index = this.length;
    while (index > 0 && rank(this.at(index - 1)!) > rank(message)) index -= 1;
    this.place(index, message);
    return true;
  }

  /** Puts `next` where `current` is (a sent message in place of its pending copy). */
  replace(current: ImMessage, next: ImMessage): boolean {
    const index = this.indexOf(current);
    if (index < 0) return false;
    this.keys.delete(chatMessageKey(current));
    this.keys.add(chatMessageKey(next));
    const f = this.front.length;
    if (index < f) this.front[f - 1 - index] = next;
    else this.back[index - f] = next;
    return true;
  }

  remove(message: ImMessage): boolean {
    const index = this.indexOf(message);
    if (index < 0) return false;
    this.keys.delete(chatMessageKey(message));
    const f = this.front.length;
    if (index < f) this.front.splice(f - 1 - index, 1);
    else this.back.splice(index - f, 1);
    return true;
  }

  /** Oldest first; a copy. */
  toArray(): ImMessage[] {
    return [...this.front].reverse().concat(this.back);
  }

  /** Searched from the newest end, where pending messages are. */
  private indexOf(message: ImMessage): number {
    const b = this.back.lastIndexOf(message);
    if (b >= 0) return this.front.length + b;
    const f = this.front.indexOf(message);
    return f < 0 ? -1 : this.front.length - 1 - f;
  }

  private place(index: number, message: ImMessage): void {
    const f = this.front.length;
    if (index >= f) this.back.splice(index - f, 0, message);
    else this.front.splice(f - index, 0, message);
  }
}
