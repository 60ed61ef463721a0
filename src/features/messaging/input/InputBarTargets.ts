import { useState } from 'react';

/** A point in viewport coordinates, as a touch or pointer event gives it. */
export interface ScreenPoint {
  x: number;
  y: number;
}

function inside(rect: DOMRect | null, point: ScreenPoint): boolean {
  return (
    rect !== null && point.x >= rect.left && point.x <= rect.right && point.y >= rect.top && point.y <= rect.bottom
  );
}

/**
 * What the chat's touch rule reads of its input bar: the text field and the send button on
 * screen, and the field's focus. The chat makes one (`useInputBarTargets`) and hands it to
 * `CustomTextField`, which fills it in.
 */
export class InputBarTargets {
  /** The text field while it is shown (not in voice mode). */
  field: HTMLInputElement | null = null;
  /** The send button while it is shown (only while text is typed). */
  send: HTMLElement | null = null;

  /** Whether the text field holds the focus (the keyboard is up). */
  get hasFocus(): boolean {
    return this.field !== null && this.field.ownerDocument.activeElement === this.field;
  }

  /** The on-screen rectangles of the field and the send button; null for one that is not shown. */
  rects(): { field: DOMRect | null; send: DOMRect | null } {
    return {
      field: this.field?.getBoundingClientRect() ?? null,
      send: this.send?.getBoundingClientRect() ?? null,
    };
  }

  /**
   * Whether a touch that ends at `point` keeps the focus: it must end inside the field or the
   * send button, and both must be on screen; without the send button (no text typed) every
   * touch takes the focus away.
   */
  keepsFocus(point: ScreenPoint): boolean {
    const { field, send } = this.rects();
    if (field === null || send === null) return false;
    return inside(field, point) || inside(send, point);
  }

  /** Takes the focus away from the field, which hides the keyboard. */
  blur(): void {
    this.field?.blur();
  }
}

/** The chat's one `InputBarTargets`, stable for the life of the component. */
export function useInputBarTargets(): InputBarTargets {
  const [targets] = useState(() => new InputBarTargets());
  return targets;
}
