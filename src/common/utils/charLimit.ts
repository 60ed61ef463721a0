import type { ChangeEvent, CompositionEvent } from 'react';

/** Characters as a doctor counts them: code points, so an emoji or a rare CJK character is one. */
export function charCount(text: string): number {
  let n = 0;
  for (const _ of text) n += 1;
  return n;
}

/**
 * The text after an edit under a limit of `max` characters. Typed or pasted text is cut to what
 * still fits; a text already longer than the limit (stored elsewhere, under another limit) is
 * never cut: it may shrink or be rewritten at its length, only not grow.
 */
export function limitEdit(previous: string, next: string, max: number): string {
  const after = [...next];
  if (after.length <= max) return next;
  const before = [...previous];
  if (after.length <= before.length) return next;
  let head = 0;
  while (head < before.length && head < after.length && before[head] === after[head]) head += 1;
  let tail = 0;
  while (
    tail < before.length - head &&
    tail < after.length - head &&
    before[before.length - 1 - tail] === after[after.length - 1 - tail]
  ) {
    tail += 1;
  }
  const room = Math.max(0, Math.max(max, before.length) - head - tail);
  const inserted = after.slice(head, after.length - tail).slice(0, room);
  return [...after.slice(0, head), ...inserted, ...after.slice(after.length - tail)].join('');
}

type Field = HTMLInputElement | HTMLTextAreaElement;

/** The text a field held when an input method began composing in it. */
const beforeComposing = new WeakMap<Field, string>();

/**
 * Change handlers of a text field limited to `max` characters. While an input method composes,
 * the field takes the text as it comes; the limit applies once the composition ends, so a
 * half-typed syllable is never cut.
 */
export function charLimitProps(max: number, value: string, onValue: (next: string) => void) {
  return {
    onChange: (e: ChangeEvent<Field>) => {
      const field = e.target;
      if (beforeComposing.has(field)) {
        onValue(field.value);
        return;
      }
      onValue(limitEdit(value, field.value, max));
    },
    onCompositionStart: (e: CompositionEvent<Field>) => {
      beforeComposing.set(e.currentTarget, e.currentTarget.value);
    },
    onCompositionEnd: (e: CompositionEvent<Field>) => {
      const field = e.currentTarget;
      const before = beforeComposing.get(field) ?? value;
      beforeComposing.delete(field);
      onValue(limitEdit(before, field.value, max));
    },
  };
}
