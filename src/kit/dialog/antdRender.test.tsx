/*
 * Checks that an antd-mobile dialog opened by a plain call, not by JSX, really appears on the
 * page.
 */
import { act, screen } from '@testing-library/react';
import { Dialog } from 'antd-mobile';
import { describe, expect, it } from 'vitest';

describe('antd-mobile on React 19', () => {
  it('renders an imperative dialog', async () => {
    await act(async () => {
      Dialog.alert({ content: '命令式对话框' });
    });
    expect(await screen.findByText('命令式对话框')).toBeInTheDocument();
    // Removes the dialog so it does not stay behind.
    await act(async () => Dialog.clear());
  });
});
