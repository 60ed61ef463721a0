/*
 * Renders one form for both adding and editing a quick-reply phrase. Group and content live in
 * local state, seeded once from the given phrase or, for a new one, from the group saved last. A
 * save checks that both fields are filled and hands them to the controller, which posts them and
 * calls back to close the page with `true`, the signal on which the opening page reloads its list.
 */
import { TextArea } from 'antd-mobile';
import { useState } from 'react';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { BaseSp, SpKey } from '@/platform/preferences/BaseSp';
import { charCount, charLimitProps } from '@/common/utils/charLimit';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { usePageCtrl } from '@/kit/route/pageScope';
import { useCloseOwnPage } from '@/kit/route/useCloseOwnPage';
import type { InquiryPhrasesByNameResult } from './InquiryPhrasesByNameResult';
import { EditPhraseCtrl, PHRASE_CONTENT_MAX, PHRASE_GROUP_MAX, type EditPhraseType } from './phraseCtrls';
import './quickReply.css';

/** Adds a phrase, or edits the given one; pops with `true` once saved. */
export default function EditPhrasePage({
  type,
  phrase,
}: {
  type: EditPhraseType;
  phrase?: InquiryPhrasesByNameResult;
}) {
  const close = useCloseOwnPage();
  // The callback runs only after a 200 answer, so a refused save leaves the form open with its
  // input.
  const ctrl = usePageCtrl(EditPhraseCtrl, () => new EditPhraseCtrl(() => close(true)));
  // The limit stops typing; a stored group name opens whole, or saving would move the phrase.
  const [group, setGroup] = useState(() =>
    type === 'edit' ? (phrase?.groupName ?? '') : (BaseSp.getString(SpKey.lastQuickReplyGroup) ?? ''),
  );
  const [content, setContent] = useState(() => (type === 'edit' ? (phrase?.content ?? '') : ''));

  const save = () => {
    // Only the empty string is refused. Nothing is trimmed, so a group of one space passes and is
    // sent as it stands.
    if (group === '' || content === '') {
      QxDialog.showToast('请填写完成后再提交');
      return;
    }
    // The promise is dropped because the outcome comes back as a toast and the close callback. The
    // controller runs one save at a time, so a second tap meanwhile posts nothing.
    if (type === 'edit') void ctrl.editPhrase(group, content, phrase?.id ?? '');
    else void ctrl.addPhrase(group, content);
  };

  return (
    <div className="edit-phrase-page">
      <BaseAppBar
        title={`${type === 'edit' ? '编辑' : '添加'}常用语`}
        action={
          <button type="button" className="quick-reply-page__save" onClick={save}>
            保存
          </button>
        }
      />
      <div className="edit-phrase__card">
        <div className="edit-phrase__label">分组名称</div>
        <div className="edit-phrase__group">
          <input
            className="edit-phrase__group-input"
            placeholder="请输入分组名称"
            aria-label="分组名称"
            value={group}
            {...charLimitProps(PHRASE_GROUP_MAX, group, setGroup)}
          />
          <span className="edit-phrase__counter">{`${charCount(group)}/${PHRASE_GROUP_MAX}`}</span>
        </div>
        <div className="edit-phrase__label">话术内容</div>
        <TextArea
          className="edit-phrase__content"
          placeholder="请输入常用语内容"
          rows={7}
          value={content}
          maxLength={PHRASE_CONTENT_MAX}
          showCount
          onChange={setContent}
        />
      </div>
    </div>
  );
}
