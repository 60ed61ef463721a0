/*
 * Shows the stored phrases as rows under a search entry, or an empty view when there are none. The
 * controller owns the list, and the page redraws whenever a load or a delete replaces it. Adding
 * and editing open the same form through one helper, which asks for the list again only when the
 * form reports a save.
 */
import { observer } from 'mobx-react-lite';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { NullPage } from '@/kit/display/NullPage';
import { ListExtension } from '@/kit/helper/ListExtension';
import { AppRoute } from '@/kit/route/AppRoute';
import { usePageCtrl } from '@/kit/route/pageScope';
import { EditPhrasePage, SearchPhrasePage } from '@/features/patients/routes';
import { EditPhraseType, QuickReplyCtrl } from './phraseCtrls';
import { phraseItem, quickReplyDivider, SearchIcon } from './phraseItem';
import type { InquiryPhrasesByNameResult } from './InquiryPhrasesByNameResult';
import './quickReply.css';

/** The doctor's quick-reply phrases: search, add, edit and swipe to delete. */
const QuickReplyPage = observer(function QuickReplyPage() {
  // `start` makes the first load. Returning from the form does not repeat it, which is why a
  // reload after a save is asked for explicitly.
  const ctrl = usePageCtrl(QuickReplyCtrl, () => new QuickReplyCtrl(), { start: (c) => c.getPhraseList() });

  const openForm = async (page: Parameters<typeof AppRoute.to>[0]) => {
    // Leaving by the back arrow does not yield `true`, so an abandoned form costs no request.
    if ((await AppRoute.to(page)) === true) void ctrl.getPhraseList();
  };
  const edit = (phrase: InquiryPhrasesByNameResult) =>
    void openForm(<EditPhrasePage type={EditPhraseType.edit} phrase={phrase} />);

  return (
    <div className="quick-reply-page">
      <BaseAppBar
        title="快捷回复"
        action={
          <button
            type="button"
            className="quick-reply-page__add"
            onClick={() => void openForm(<EditPhrasePage type={EditPhraseType.add} />)}
          >
            添加
          </button>
        }
      />
      <div
        className="quick-reply-search"
        data-hero="quickReplySearch"
        role="button"
        tabIndex={0}
        onClick={() => void AppRoute.to(<SearchPhrasePage />)}
      >
        <SearchIcon />
        输入关键词搜索
      </div>
      <div className="quick-reply-list">
        {ctrl.phrases.length === 0 ? (
          <NullPage />
        ) : (
          ListExtension.divide(
            ctrl.phrases.map((phrase, i) => (
              <div key={`${phrase.id ?? ''}-${i}`}>
                {phraseItem({
                  groupName: phrase.groupName ?? '',
                  content: phrase.content ?? '',
                  onTap: () => edit(phrase),
                  // On success the controller drops the row at once and then reloads the list; a
                  // refusal leaves the row where it is.
                  onDelete: () => void ctrl.deletePhrase(phrase.id),
                })}
              </div>
            )),
            quickReplyDivider(),
            { addBefore: true, addAfter: true },
          )
        )}
      </div>
    </div>
  );
});

export default QuickReplyPage;
