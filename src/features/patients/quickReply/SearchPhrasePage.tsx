/*
 * Searches the phrases while the user types and marks the term in the results. The field's text is
 * kept twice: as state, which drives the input and the marking, and in a ref, which actions read
 * when they run. Each change goes to the controller, which waits for a pause, searches and
 * replaces the list observed here. A saved edit or a delete repeats the search with the field's
 * text.
 */
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { MatchTapText } from '@/kit/display/MatchTapText';
import { NullPage } from '@/kit/display/NullPage';
import { ListExtension } from '@/kit/helper/ListExtension';
import { AppRoute } from '@/kit/route/AppRoute';
import { usePageCtrl } from '@/kit/route/pageScope';
import { EditPhrasePage } from '@/features/patients/routes';
import { EditPhraseType, SearchPhraseCtrl } from './phraseCtrls';
import { phraseItem, quickReplyDivider, SearchIcon } from './phraseItem';
import type { InquiryPhrasesByNameResult } from './InquiryPhrasesByNameResult';
import './quickReply.css';

const KEYWORD = { color: '#f5222d' };
/**
 * Fills the callback slot paired with the one keyword; a marked term has no action of its own.
 */
const NOTHING = () => undefined;

/** Searches the phrases by group name or content, the term marked in red. */
const SearchPhrasePage = observer(function SearchPhrasePage() {
  const ctrl = usePageCtrl(SearchPhraseCtrl, () => new SearchPhraseCtrl());
  const [text, setText] = useState('');
  // Read when an action runs, so it sees the field as it is then.
  const current = useRef('');

  const edit = async (phrase: InquiryPhrasesByNameResult) => {
    const saved = await AppRoute.to(<EditPhrasePage type={EditPhraseType.edit} phrase={phrase} />);
    // The form was open in between, and `text` in this closure is still the value from the render
    // that was tapped, so the ref is read instead.
    if (saved === true) void ctrl.onSearch(current.current);
  };
  // Marks with the text in the field now, not the term the rows were found by. While the pause or
  // the request lasts, the old rows already carry the new marking.
  const marked = (value: string, className: string, maxLines?: number) => (
    <MatchTapText
      text={value}
      keywords={[text]}
      callbacks={[NOTHING]}
      keywordStyle={KEYWORD}
      maxLines={maxLines}
      style={{}}
      key={className}
    />
  );

  return (
    <div className="quick-reply-page">
      <BaseAppBar title="搜索常用语" />
      <div className="quick-reply-search" data-hero="quickReplySearch">
        <SearchIcon />
        <input
          className="quick-reply-search__input"
          placeholder="输入关键词搜索"
          autoFocus
          value={text}
          onChange={(e) => {
            const value = e.target.value;
            setText(value);
            current.current = value;
            // Passes the event's value, since `text` keeps its old value until the next render.
            ctrl.onTextChanged(value);
          }}
        />
      </div>
      <div className="quick-reply-list">
        {ctrl.phrases.length === 0 ? (
          <NullPage />
        ) : (
          ListExtension.divide(
            ctrl.phrases.map((phrase, i) => (
              <div key={`${phrase.id ?? ''}-${i}`}>
                {phraseItem({
                  groupNameWidget: (
                    <span className="phrase-item__group-text">{marked(`【${phrase.groupName ?? ''}】`, 'g')}</span>
                  ),
                  contentWidget: (
                    <span className="phrase-item__content-text">{marked(phrase.content ?? '', 'c', 1)}</span>
                  ),
                  onTap: () => void edit(phrase),
                  // The term is fixed at the tap and used for the search that follows the delete.
                  // If the field is empty, that step just clears the list.
                  onDelete: () => void ctrl.deletePhrase(phrase.id, current.current),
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

export default SearchPhrasePage;
