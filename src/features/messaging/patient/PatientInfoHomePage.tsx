/*
 * Shows a patient card and a timeline of consultations from one page state, which loads the record
 * when the page starts. The timeline takes two passes: entries are first drawn with lines of zero
 * height, then an animation frame measures their columns and stores the heights in the state,
 * which draws the lines at full length. The same measuring runs again when a new model arrives or
 * a description is expanded or collapsed. Record keys link the measured elements, the stored
 * heights and the entries.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import imPicResidentFemale from '@/assets/images/im_pic_resident_female.png';
import imPicResidentMale from '@/assets/images/im_pic_resident_male.png';
import sexMan from '@/assets/images/sex_man.png';
import sexWomen from '@/assets/images/sex_women.png';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { StrExtension } from '@/common/utils/StrExtension';
import { ExpandedText } from '@/kit/display/ExpandedText';
import { screenWidth } from '@/kit/display/textLines';
import { QxNetworkImage } from '@/kit/image/QxNetworkImage';
import { usePageCtrl } from '@/kit/route/pageScope';
import { DESIGN_WIDTH, pt } from '@/kit/size';
import { ServiceSettingDict } from '@/features/services/public';
import type { PatientInfoModelInquiryOrderResultList } from './PatientInfoModel';
import { PatientInfoPageState, recordKey } from './PatientInfoPageState';
import './PatientInfoHomePage.css';

type OrderRecord = PatientInfoModelInquiryOrderResultList;

/**
 * A code without an entry here, such as 3, shows an empty status without a tone class.
 */
const STATUS: Partial<Record<number, { text: string; tone: string }>> = {
  7: { text: '· 问诊中', tone: 'active' },
  6: { text: '已关闭', tone: 'ended' },
  5: { text: '已完成', tone: 'ended' },
};

/** The dot's height in CSS pixels of the current frame width. */
function dotHeight(): number {
  // The result must match the drawn dot, because the line length is computed from it. With a
  // design width of 375, a frame 750 wide gives 9 * 750 / 375 = 18.
  return (9 * screenWidth()) / DESIGN_WIDTH;
}

/**
 * Modes 2 and 3 have their own style class; every other number, for example 9, shares that of mode
 * 1.
 */
function kindTone(mode: number): number {
  return mode === 2 || mode === 3 ? mode : 1;
}

function PatientCard({ record }: { record: OrderRecord }) {
  // Anything but 1, an absent sex included, takes the female icon and placeholder. The page passes
  // an empty record while there are no consultations, so this is also the look before loading
  // ends.
  const male = record.patientSex === 1;
  return (
    <section className="patient-info__card patient-info__patient" data-testid="patient-card">
      <QxNetworkImage
        url={record.userPortraitUrl ?? ''}
        width={pt(48)}
        height={pt(48)}
        radius={pt(24)}
        fit="fill"
        forcePrefix={false}
        errorAsset={male ? imPicResidentMale : imPicResidentFemale}
      />
      <div className="patient-info__who">
        <div className="patient-info__name-row">
          <span className="patient-info__name">{record.patientName ?? ''}</span>
          <span className={`patient-info__sex patient-info__sex--${male ? 'male' : 'female'}`}>
            <img
              src={male ? sexMan : sexWomen}
              alt=""
              data-asset={male ? 'images/sex_man.png' : 'images/sex_women.png'}
            />
            {`${record.patientAge ?? 0}岁`}
          </span>
        </div>
        <div className="patient-info__mobile">{StrExtension.hidePhoneNumber(record.patientMobile ?? '')}</div>
      </div>
    </section>
  );
}

interface EntryProps {
  record: OrderRecord;
  entryKey: string;
  last: boolean;
  /** The measured height of this entry; undefined until measured. */
  height: number | undefined;
  /**
   * React calls this with the element on mount and with null on removal; the page keeps its map of
   * measurable columns that way.
   */
  columnRef: (element: HTMLDivElement | null) => void;
  onExpandChanged: () => void;
}

function RecordEntry({ record, entryKey, last, height, columnRef, onExpandChanged }: EntryProps) {
  const status = record.medicalStatusCode === undefined ? undefined : STATUS[record.medicalStatusCode];
  const mode = record.inquiryMode;
  const method = record.inquiryMethod;
  // The column's height spans the distance from this dot to the next, and the line starts below
  // the dot. At a dot height of 9, a column of 100 gives a line of 91; the clamp prevents a
  // negative length for a column shorter than the dot.
  const line = height === undefined ? 0 : Math.max(0, height - dotHeight());
  return (
    <div className="patient-info__entry">
      <div className="patient-info__timeline">
        <span className="patient-info__dot" />
        {last ? null : <span className="patient-info__line" style={{ height: line }} data-testid="record-line" />}
      </div>
      <div className="patient-info__column" ref={columnRef} data-testid={`record-${entryKey}`}>
        <div className="patient-info__row">
          <span className="patient-info__time">{record.startConsultTime ?? ''}</span>
          <span className={`patient-info__status${status ? ` patient-info__status--${status.tone}` : ''}`}>
            {status?.text ?? ''}
          </span>
        </div>
        <div className="patient-info__kind-row">
          {mode !== undefined ? (
            <span className={`patient-info__kind patient-info__kind--${kindTone(mode)}`} data-testid="record-kind">
              {ServiceSettingDict.instance.getDictLabel(mode)}
            </span>
          ) : null}
          <span
            className={`patient-info__method patient-info__method--${
              method === 1 ? 'inquiry' : method === 2 ? 'drug' : 'none'
            }`}
            data-testid="record-method"
          >
            {method === 1 ? '问诊' : method === 2 ? '用药' : ''}
          </span>
        </div>
        <ExpandedText
          text={`病情描述: ${record.illnessDescription ?? ''}`}
          maxLines={2}
          style={{ fontSize: pt(14), color: '#5D5D5D' }}
          onExpandChanged={onExpandChanged}
        />
        <div className="patient-info__divider" />
      </div>
    </div>
  );
}

/** Who the patient is and the patient's consultations as a timeline, in the server's order. */
const PatientInfoHomePage = observer(function PatientInfoHomePage({ patientId }: { patientId: string }) {
  const state = usePageCtrl(PatientInfoPageState, () => new PatientInfoPageState(patientId), {
    start: (c) => c.getPatientInfoData(),
  });
  const columns = useRef(new Map<string, HTMLDivElement>());
  // Id of the measuring frame still pending, undefined when there is none.
  const frame = useRef<number | undefined>(undefined);

  // Each timeline line runs from its dot to the next entry's dot, so it needs the entries drawn.
  const buildLine = useCallback(() => {
    // Replaces a pending measurement, so several triggers before the next frame end in one
    // measurement of the latest layout.
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      frame.current = undefined;
      // Read inside the frame rather than when it was requested, so the records match the entries
      // on screen by then.
      const records = state.records;
      const heights = new Map<string, number>();
      // The last entry has no line and is not measured: three records measure indexes 0 and 1,
      // while one record or none yields an empty map.
      records.slice(0, -1).forEach((record, index) => {
        const key = recordKey(record, index);
        const height = columns.current.get(key)?.getBoundingClientRect().height;
        if (height !== undefined && Number.isFinite(height)) heights.set(key, height);
      });
      // A fresh map is needed each time, because the state observes the reference and not the
      // entries inside it.
      state.setHeights(heights);
    });
  }, [state]);

  // Cancels a frame still pending at unmount, which would otherwise write heights for a page that
  // is gone.
  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );

  const { model, records, heights } = state;
  // Measures after the entries of a new model are committed; setting a model has cleared the old
  // heights. The heights are left out of the dependencies, since each measurement stores a new map
  // and would otherwise trigger the next one without end.
  useEffect(() => buildLine(), [model, buildLine]);

  return (
    <div className="patient-info">
      <BaseAppBar title="患者资料" />
      <main className="patient-info__body">
        <PatientCard record={records[0] ?? {}} />
        <section className="patient-info__card" data-testid="patient-records">
          <h2 className="patient-info__heading">问诊记录</h2>
          <div className="patient-info__divider" />
          {records.map((record, index) => {
            // The React key below adds the index to this key, so two records with the same id
            // still count as separate children.
            const key = recordKey(record, index);
            return (
              <RecordEntry
                key={`${index}:${key}`}
                record={record}
                entryKey={key}
                last={index === records.length - 1}
                height={heights.get(key)}
                columnRef={(element) => {
                  // The callback is a new function on every render, so React calls the old one
                  // with null and then the new one with the element. The entry is deleted and set
                  // again, and the map ends up complete.
                  if (element) columns.current.set(key, element);
                  else columns.current.delete(key);
                }}
                onExpandChanged={buildLine}
              />
            );
          })}
        </section>
      </main>
    </div>
  );
});

export default PatientInfoHomePage;
