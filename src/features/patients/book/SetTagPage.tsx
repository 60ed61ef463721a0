/*
 * Draws the screen on which a patient's tags are chosen, typed, removed and saved. One SetTagCtrl,
 * made for the page, holds the chosen list, the highlighted tag and the full list. The upper and
 * lower sections are observers of it, so a tap in either redraws both. The page seeds the
 * controller with the tags it was given and then asks for the full list. Taps and typing only
 * change the controller; the request to store the choice is started by the bar's save button,
 * which also hands over the close callback and the optional detail controller.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { ArrowClipBox, ArrowClipper } from '@/kit/decoration/ArrowClipper';
import { ArrowDecoratedBox, ArrowDecoration } from '@/kit/decoration/ArrowDecoration';
import { BorderRadius } from '@/kit/decoration/geometry';
import { QxAppBar } from '@/kit/display/QxAppBar';
import { TextSizeUtil } from '@/kit/helper/TextSizeUtil';
import { usePageCtrl } from '@/kit/route/pageScope';
import { useCloseOwnPage } from '@/kit/route/useCloseOwnPage';
import type { PatientDetailCtrl } from './PatientDetailCtrl';
import type { PatientTagResult } from './PatientRecords';
import { SetTagCtrl, TAG_LIMIT } from './SetTagCtrl';
import './patients.css';

const HINT = '+ 添加标签';
const FIELD_FONT = { fontSize: 13 };
/**
 * Rounds the measured text up to whole pixels and adds 5 more, so a text measuring 52.3 gets a
 * field 58 wide. The measuring font has to agree with the font the input is drawn in, or the typed
 * text will not fit its field.
 */
const widthOf = (text: string) => Math.ceil(TextSizeUtil.text2Size(FIELD_FONT, text).width) + 5;

const ARROW = { width: 12, height: 6 };
/**
 * The clipper and the decoration take the same corner radius and arrow size. Change them together,
 * because otherwise the clip would cut into the painted bubble or leave a gap around its arrow.
 */
const clipper = new ArrowClipper({ borderRadius: BorderRadius.circular(10), arrowSize: ARROW });
const bubble = new ArrowDecoration({
  borderColor: 'transparent',
  color: 'rgba(0, 0, 0, 0.6)',
  borderWidth: 0,
  borderRadius: BorderRadius.circular(10),
  arrowOffset: 0,
  arrowSize: ARROW,
  shadows: [],
});

/** A drawn bin: every font has it, unlike an emoji. */
function TrashIcon() {
  return (
    <svg className="patient-tag-popup__icon" viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M3 4.5h10M6.5 4.5V3h3v1.5M4.5 4.5l.7 8.5h5.6l.7-8.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path d="M7 7v4M9 7v4" stroke="currentColor" strokeWidth="1.2" strokeLinecap="round" />
    </svg>
  );
}

/** The dark bubble under the highlighted chip that removes it. */
function DeletePopup({ onDelete }: { onDelete: () => void }) {
  return (
    <ArrowClipBox clipper={clipper} className="patient-tag-popup">
      <ArrowDecoratedBox decoration={bubble} className="patient-tag-popup__bubble">
        <button type="button" className="patient-tag-popup__button" onClick={onDelete}>
          <TrashIcon />
          删除
        </button>
      </ArrowDecoratedBox>
    </ArrowClipBox>
  );
}

/** The field that grows with its text; done or leaving it adds the typed tag. */
function AddField({ ctrl }: { ctrl: SetTagCtrl }) {
  const [text, setText] = useState('');
  // The initialiser is passed as a function, so the hint is measured on the first render and not
  // again on each keystroke.
  const [width, setWidth] = useState(() => widthOf(HINT));
  const take = (value: string) => {
    // Enter and blur both end here. Enter empties the text, so the blur that follows arrives with
    // '' and does not add the tag a second time.
    if (value !== '') ctrl.addTypedTag(value);
    setText('');
    setWidth(widthOf(HINT));
  };
  return (
    <span className="patient-tag patient-tag--field">
      <input
        className="patient-tag__input"
        aria-label="添加标签"
        placeholder={HINT}
        value={text}
        enterKeyHint="done"
        style={{ width: `${width}px` }}
        onChange={(e) => {
          setText(e.target.value);
          // An emptied field is measured by the hint, since the placeholder is what shows then;
          // measuring '' would shrink the field to 5 pixels.
          setWidth(widthOf(e.target.value === '' ? HINT : e.target.value));
        }}
        onKeyDown={(e) => {
          // While an input method is composing, Enter confirms the candidate word. Taking the text
          // at that moment would add a half-typed tag.
          if (e.key === 'Enter' && !e.nativeEvent.isComposing) take(text);
        }}
        onBlur={() => take(text)}
      />
    </span>
  );
}

const Chosen = observer(function Chosen({ ctrl }: { ctrl: SetTagCtrl }) {
  // The list may hold more than TAG_LIMIT entries, for example from the tags passed in. The extra
  // ones stay in the controller but are not drawn.
  const shown = ctrl.selectedTagList.slice(0, TAG_LIMIT);
  const current = ctrl.currentTag;
  return (
    <div className="patient-tags patient-tags--chosen" data-testid="chosen-tags">
      {current ? (
        <button
          type="button"
          className="patient-tag-mask"
          aria-label="关闭"
          onClick={() => ctrl.selectTag(undefined)}
        />
      ) : null}
      {shown.map((tag, i) => {
        // Highlighting compares names, while the popup further down also needs the very same
        // object. If two chips share a name, both light up but just the tapped one carries the
        // delete bubble.
        const isCurrent = current !== undefined && tag.patientTagName === current.patientTagName;
        return (
          <span key={`${tag.patientTagName ?? ''}-${i}`} className="patient-tag-anchor">
            <button
              type="button"
              className={`patient-tag ${isCurrent ? 'patient-tag--on' : 'patient-tag--light'}`}
              aria-pressed={isCurrent}
              onClick={() => ctrl.selectTag(isCurrent ? undefined : tag)}
            >
              {tag.patientTagName ?? ''}
            </button>
            {isCurrent && current === tag ? (
              <DeletePopup
                onDelete={() => {
                  // Removal goes by name, so it also takes out other chips called the same. The
                  // highlight is cleared as well, because currentTag would otherwise still point
                  // at a removed tag and keep the full mask button in place.
                  ctrl.removeSelectTag(tag);
                  ctrl.selectTag(undefined);
                }}
              />
            ) : null}
          </span>
        );
      })}
      {ctrl.selectedTagList.length < TAG_LIMIT ? <AddField ctrl={ctrl} /> : null}
    </div>
  );
});

const All = observer(function All({ ctrl }: { ctrl: SetTagCtrl }) {
  return (
    <div className="patient-tags-all">
      <div className="patient-tags-all__title">全部标签</div>
      <div className="patient-tags" data-testid="all-tags">
        {ctrl.allTagList.map((tag, i) => {
          // Read during render, so a change to the chosen list redraws this chip and the tap
          // handler works with the current state.
          const on = ctrl.isSelected(tag);
          return (
            <button
              key={`${tag.patientTagId ?? ''}-${i}`}
              type="button"
              aria-pressed={on}
              className={`patient-tag ${on ? 'patient-tag--on' : 'patient-tag--light'}`}
              onClick={() => {
                // Removal is tested before the limit, so a chosen tag can still be switched off
                // when the list is full. At the limit a tap on an unchosen tag shows the toast and
                // changes nothing.
                if (on) ctrl.removeSelectTag(tag);
                else if (ctrl.selectedTagList.length >= TAG_LIMIT) QxDialog.showToast('最多添加10个标签');
                else ctrl.addSelectTag(tag);
              }}
            >
              {tag.patientTagName ?? ''}
            </button>
          );
        })}
      </div>
    </div>
  );
});

/** Sets one patient's tags: chosen ones on top, the doctor's list below. */
export default function SetTagPage({
  tags,
  groupId,
  patientId,
  detail,
}: {
  tags: PatientTagResult[];
  groupId: string;
  patientId: string;
  detail?: PatientDetailCtrl;
}) {
  const ctrl = usePageCtrl(SetTagCtrl, () => new SetTagCtrl(), {
    start: (c) => {
      // The patient's tags are put in before the list request begins, so the chosen chips do not
      // wait for the network.
      c.setSelectedTagList(tags);
      return c.getAllTagList();
    },
  });
  // Handed to saveTag rather than called here, which leaves it to the controller when the page
  // closes.
  const close = useCloseOwnPage();
  return (
    <div className="patient-page patient-tag-page">
      <QxAppBar
        showBack
        title="设置标签"
        action={
          <button
            type="button"
            className="patient-bar-action"
            onClick={() => void ctrl.saveTag(groupId, patientId, close, detail)}
          >
            保存
          </button>
        }
      />
      <div className="patient-tag-page__body">
        <Chosen ctrl={ctrl} />
        <All ctrl={ctrl} />
      </div>
    </div>
  );
}
