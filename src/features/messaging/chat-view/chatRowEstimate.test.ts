/*
 * Checks the guessed height of chat rows before they are measured: first the line count of a text,
 * then the height built from it. The expected numbers follow from the design's measures, so
 * changing a padding or character width there moves them.
 */
import { describe, expect, it } from 'vitest';
import { ImElemType, ImMessageStatus, type ImMessage } from '@/platform/im/ImSdk';
import { FOLDED_TEXT_CHARS } from './ChatMessageContent';
import { estimateChatRowHeight, estimateTextLines } from './chatRowEstimate';

function text(value: string): ImMessage {
  return {
    msgID: 'm1',
    id: 'm1',
    seq: 1,
    timestamp: 0,
    sender: 'p',
    nickName: '',
    faceUrl: '',
    isSelf: false,
    status: ImMessageStatus.sent,
    elemType: ImElemType.text,
    textElem: { text: value },
  } as ImMessage;
}

describe('row height estimates', () => {
  // Lines as the phone lays them out (375 wide): fifteen full-width characters to a line.
  it.each([
    ['', 1],
    ['好的', 1],
    ['头'.repeat(15), 1],
    ['头'.repeat(16), 2],
    ['#4999 医生您好，我这两天有点头晕，血压量了一下是 145/92。', 2],
    ['一\n二\n\n三', 4],
  ])('%j takes %i lines', (value, lines) => {
    // Fifteen characters of 14 fill the 210 points of a line and a sixteenth starts another. A
    // blank line between two line breaks still counts as one.
    expect(estimateTextLines(value)).toBe(lines);
  });

  it('grows with the text, stops growing where a long text folds, and scales with the width', () => {
    const one = estimateChatRowHeight(text('好的'), 375);
    // One line: 16 row padding + 22 name + 14 bubble padding + 21 line = 73.
    expect(one).toBeCloseTo(73, 0);
    expect(estimateChatRowHeight(text('头'.repeat(40)), 375)).toBeGreaterThan(one);
    const folded = estimateChatRowHeight(text('头'.repeat(FOLDED_TEXT_CHARS + 1)), 375);
    // Both texts are cut to the same folded length before their lines are counted, so ten times
    // the text adds nothing.
    expect(estimateChatRowHeight(text('头'.repeat(10 * FOLDED_TEXT_CHARS)), 375)).toBe(folded);
    expect(estimateChatRowHeight(text('好的'), 750)).toBeCloseTo(2 * one, 5);
    // Unknown width: the design's.
    expect(estimateChatRowHeight(text('好的'), 0)).toBe(one);
  });
});
