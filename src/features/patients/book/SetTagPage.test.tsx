/*
 * Renders the tag page inside a host page and works its two areas, the chosen tags and the
 * doctor's full list, as a user would. The tests cover the limit of ten, the two ways to finish
 * typing a tag, and removal through a chip's pop-up. Nothing is saved here, so the group id can be
 * a placeholder.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { signInSeedDoctor } from '@/test/netCore';
import { renderApp } from '@/test/renderApp';
import { settle } from '@/test/settle';
import { definePage } from '@/kit/route/pageType';
import type { PatientTagResult } from './PatientRecords';
import SetTagPage from './SetTagPage';

beforeEach(async () => {
  await signInSeedDoctor();
});

async function open(tags: PatientTagResult[]) {
  const Host = definePage('SetTagHost', () => <SetTagPage tags={tags} groupId="g" patientId="p880001" />);
  renderApp(<Host />);
  await settle();
  return { chosen: screen.getByTestId('chosen-tags'), all: screen.getByTestId('all-tags') };
}

/**
 * Filters by class because the chosen area can also hold buttons that are not tags, such as the
 * pop-up's delete button.
 */
const names = (area: HTMLElement) =>
  within(area)
    .queryAllByRole('button')
    .filter((b) => b.classList.contains('patient-tag'))
    .map((b) => b.textContent);

describe('tag page', () => {
  it('shows the first ten of twelve tags without the add field, and refuses an eleventh', async () => {
    // Two more than the limit: tags 0 to 9 must show, and 10 and 11 must be left out.
    const twelve = Array.from({ length: 12 }, (_, i) => ({ patientTagId: `t${i}`, patientTagName: `标签${i}` }));
    const { chosen, all } = await open(twelve);
    expect(names(chosen)).toEqual(twelve.slice(0, 10).map((t) => t.patientTagName));
    expect(within(chosen).queryByLabelText('添加标签')).toBeNull();
    // With ten already chosen, tapping a listed tag must raise the notice and leave the selection
    // alone.
    fireEvent.click(within(all).getByRole('button', { name: '高血压' }));
    expect(QxDialog.entries.find((e) => e.kind === 'toast')?.content).toBe('最多添加10个标签');
    expect(names(chosen)).toHaveLength(10);
  });

  it('adds a typed tag on done and on leaving the field, and removes a chip through its pop-up', async () => {
    const { chosen, all } = await open([]);
    const field = within(chosen).getByLabelText('添加标签');
    fireEvent.change(field, { target: { value: '失眠' } });
    fireEvent.keyDown(field, { key: 'Enter' });
    fireEvent.change(field, { target: { value: '高血压' } });
    // Leaving the field adds the text just as Enter did for the first tag.
    fireEvent.blur(field);
    expect(names(chosen)).toEqual(['失眠', '高血压']);
    // 高血压 was typed but is also listed, so the listed entry must show as pressed too.
    expect(within(all).getByRole('button', { name: '高血压' }).getAttribute('aria-pressed')).toBe('true');
    expect((field as HTMLInputElement).value).toBe('');

    // The first tap on a chip opens its pop-up, and the delete button there removes the tag; the
    // listed entry must then be released as well.
    fireEvent.click(within(chosen).getByRole('button', { name: '高血压' }));
    fireEvent.click(within(chosen).getByRole('button', { name: /删除/ }));
    expect(names(chosen)).toEqual(['失眠']);
    expect(within(all).getByRole('button', { name: '高血压' }).getAttribute('aria-pressed')).toBe('false');

    // Tapping the same chip twice opens the pop-up and closes it again, leaving no delete button
    // behind.
    fireEvent.click(within(chosen).getByRole('button', { name: '失眠' }));
    fireEvent.click(within(chosen).getByRole('button', { name: '失眠' }));
    expect(within(chosen).queryByRole('button', { name: /删除/ })).toBeNull();
  });
});
