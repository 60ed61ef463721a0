/*
 * Renders the frame around a paragraph, an input and a button, then checks which clicks blur the
 * focused input and which leave it alone.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppFrame } from './AppFrame';

describe('AppFrame', () => {
  function setup() {
    render(
      <AppFrame>
        <p>plain text</p>
        <input aria-label="field" />
        <button type="button">action</button>
      </AppFrame>,
    );
    const field = screen.getByLabelText('field');
    // fireEvent.click dispatches a click without moving focus, so a blur seen later comes from the
    // frame's own handler.
    field.focus();
    expect(field).toHaveFocus();
    return field;
  }

  it('a tap on no control takes the focus from the text field', () => {
    const field = setup();
    fireEvent.click(screen.getByText('plain text'));
    expect(field).not.toHaveFocus();
  });

  it('a tap on a control or the field itself keeps it', () => {
    const field = setup();
    fireEvent.click(screen.getByRole('button', { name: 'action' }));
    fireEvent.click(field);
    expect(field).toHaveFocus();
  });
});
