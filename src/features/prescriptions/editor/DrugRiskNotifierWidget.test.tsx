/*
 * Drives a real DrugRiskNotifier and the rendered panel together, through the notifier and through
 * clicks on the header. One scenario passes through the empty, folded, unfolded and folded-again
 * states in order, and each step starts from the state the step before left behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DrugRiskNotifier } from '@/features/prescriptions/provider/DrugRiskNotifier';
import { DrugRiskNotifierWidget } from './DrugRiskNotifierWidget';

const risky = {
  isExistProblem: 1,
  prescriptionResult: 1,
  prescriptionResultName: '严重',
  brief: '发现 1 项用药风险',
  prescriptionResults: [{ lvl: '严重', title: '阿司匹林 + 氯吡格雷', detail: '出血风险' }],
};

describe('the risk panel', () => {
  it('shows nothing before a check, then the folded result; the header folds and unfolds; a new check folds it', () => {
    const risk = new DrugRiskNotifier();
    const { container } = render(<DrugRiskNotifierWidget risk={risk} />);
    expect(container).toBeEmptyDOMElement();
    act(() => risk.setupCheckPrescriptionModel(risky));
    const header = screen.getByRole('button', { expanded: false });
    expect(header).toHaveTextContent('审方结果：严重');
    expect(screen.queryByText('出血风险')).toBeNull();
    fireEvent.click(header);
    expect(screen.getByText('出血风险')).toBeInTheDocument();
    expect(screen.getByText('严重', { selector: '.drug-risk__tag' })).toHaveStyle({ color: '#EE0A24' });
    fireEvent.click(header);
    expect(screen.queryByText('出血风险')).toBeNull();
    fireEvent.click(header);
    // Result 7 has no entry in the colour and icon tables, so the name '严重' drops out and the
    // brief follows the label directly. The panel stood unfolded just before, so the folded header
    // below comes from the new check.
    act(() => risk.setupCheckPrescriptionModel({ ...risky, prescriptionResult: 7 }));
    expect(screen.getByRole('button', { expanded: false })).toHaveTextContent(/^审方结果：发现/);
  });
});
