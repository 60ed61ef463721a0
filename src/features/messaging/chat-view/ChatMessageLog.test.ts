/*
 * Checks that the message log keeps conversation order however messages reach it: by history page,
 * by live insert, or by replacing and removing pending ones. Messages are built from a sequence
 * number alone, and most checks compare the resulting ids, oldest first. Helpers build a new log
 * for each case, so no state passes between tests.
 */
import { describe, expect, it } from 'vitest';
import { ImElemType, ImMessageStatus, type ImMessage } from '@/platform/im/ImSdk';
import { ChatMessageLog } from './ChatMessageLog';

/** A received message of sequence `seq`; 0 is one of ours still on its way. */
function msg(seq: number, id = `m${seq}`): ImMessage {
  // Sequence 0 leaves msgID empty, so the log knows such a message by its local key.
  return {
    elemType: ImElemType.text,
    textElem: { text: id },
    msgID: seq > 0 ? id : '',
    id,
    timestamp: 1_700_000_000 + seq,
    sender: 'pat',
    nickName: '',
    faceUrl: '',
    groupID: 'g',
    isSelf: seq === 0,
    status: seq > 0 ? ImMessageStatus.sent : ImMessageStatus.sending,
    seq,
  };
}

/** A history page as the service answers it: newest first. */
const page = (...seqs: number[]) => seqs.map((s) => msg(s));
const ids = (log: ChatMessageLog) => log.toArray().map((m) => m.id);

describe('ChatMessageLog', () => {
  it('holds pages in conversation order, the newest page first, reads by index and skips what it holds', () => {
    const log = new ChatMessageLog();
    expect(log.prependPage(page(6, 5, 4))).toBe(3);
    expect(log.prependPage(page(3, 2, 1))).toBe(3);
    expect(ids(log)).toEqual(['m1', 'm2', 'm3', 'm4', 'm5', 'm6']);
    // Index 6 is one past the end and answers undefined.
    expect([log.at(0)?.id, log.at(3)?.id, log.at(5)?.id, log.at(6)]).toEqual(['m1', 'm4', 'm6', undefined]);
    expect(log.length).toBe(6);
    // A message that came in live meanwhile is in the next page as well.
    expect(log.prependPage(page(2, 1))).toBe(0);
    expect(log.length).toBe(6);
  });

  // Each row gives a function that makes the log, the message to insert and the ids expected
  // afterwards.
  it.each<[string, () => ChatMessageLog, ImMessage, string[]]>([
    ['a live message goes after the received ones', () => seeded(), msg(4), ['m1', 'm2', 'm3', 'm4']],
    ['a live message goes before ours still on their way', () => withPending(), msg(4), ['m1', 'm2', 'm3', 'm4', 'p1']],
    ['a late one goes in its place', () => seeded(1, 3), msg(2), ['m1', 'm2', 'm3']],
    [
      'one older than the front part goes in its place',
      () => {
        // Both messages sit in the front part, stored as 5, 3. Sequence 4 must land between them
        // there.
        const log = new ChatMessageLog();
        log.prependPage(page(5, 3));
        return log;
      },
      msg(4),
      ['m3', 'm4', 'm5'],
    ],
  ])('%s', (_case, make, message, expected) => {
    const log = make();
    expect(log.insert(message)).toBe(true);
    expect(ids(log)).toEqual(expected);
    // The second insert meets a key already held and changes nothing.
    expect(log.insert(message)).toBe(false);
  });

  it('puts the sent message where its pending copy was, and removes one that failed', () => {
    const log = withPending();
    // Index 3 follows the three received messages, so this is p1.
    const pending = log.at(3)!;
    const sent = msg(4, 'p1-sent');
    expect(log.replace(pending, sent)).toBe(true);
    expect(ids(log)).toEqual(['m1', 'm2', 'm3', 'p1-sent']);
    expect(log.has('local:p1')).toBe(false);
    expect(log.has('p1-sent')).toBe(true);
    // Removal finds a message by object identity, and the pending object left the log when it was
    // replaced.
    expect(log.remove(pending)).toBe(false);
    // One in the front part, taken out and held no longer.
    const first = log.at(0)!;
    expect(log.remove(first)).toBe(true);
    expect(ids(log)).toEqual(['m2', 'm3', 'p1-sent']);
    expect(log.has('m1')).toBe(false);
  });
});

function seeded(...seqs: number[]): ChatMessageLog {
  const log = new ChatMessageLog();
  // Sequences are given oldest first and reversed into page order: 1, 3 becomes the page 3, 1.
  log.prependPage(page(...(seqs.length > 0 ? seqs : [1, 2, 3]).reverse()));
  return log;
}

function withPending(): ChatMessageLog {
  const log = seeded();
  // Having no sequence yet, p1 ranks after everything received.
  log.insert(msg(0, 'p1'));
  return log;
}
