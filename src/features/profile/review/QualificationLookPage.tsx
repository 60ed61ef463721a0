/*
 * Shows the record passed in as a page that only displays: text rows first, then the identity card
 * and certificate pictures. It loads nothing itself, so whoever opens it must already hold the
 * doctor's record. Missing texts and picture addresses both become empty strings on the way to the
 * components.
 */
import { useState, type CSSProperties } from 'react';
import { BaseAppBar } from '@/common/components/BaseAppBar';
import { RequestText } from '@/common/components/RequestText';
import type { DoctorDetailInfoEntity } from '@/common/DoctorDetailInfoEntity';
import { QxListItem } from '@/kit/display/QxListItem';
import { QxNetworkImage } from '@/kit/image/QxNetworkImage';
import { pt } from '@/kit/size';
import './QualificationResultPage.css';

/**
 * Shared by the certificate labels and the base information card, so a change here restyles both.
 */
export const defaultStytle: CSSProperties = { color: '#323233', fontSize: pt(14) };

/**
 * The same address feeds the thumbnail and a preview list of one, so each picture is previewed
 * alone, without paging to the others.
 */
function Picture({ url, width, height }: { url: string | undefined; width: string; height: number }) {
  return (
    <QxNetworkImage
      url={url ?? ''}
      width={width}
      height={height}
      fit="cover"
      forcePrefix
      previewable
      previewUrls={[url ?? '']}
    />
  );
}

/** The certified doctor's qualification, read only. */
export default function QualificationLookPage({ bean }: { bean: DoctorDetailInfoEntity }) {
  // The state keeps the bean of the first render; a different bean passed later is not shown until
  // the page is mounted anew.
  const [mBean] = useState(bean);
  // Array order is display order, and the titles also serve as React keys, so they must stay
  // distinct.
  const rows: [string, string | undefined][] = [
    ['姓名', mBean.name],
    ['身份证号', mBean.identity],
    ['医生职称', mBean.jobTitleCodeName],
    ['执业地点', mBean.practiceOrgName],
    ['入驻机构', mBean.orgName],
    ['入驻科室', mBean.deptName],
  ];
  const label = (text: string) => <RequestText isRequired={false} text={text} style={defaultStytle} />;
  return (
    <div className="review-page">
      <BaseAppBar title="资质查看" />
      <main className="review-look">
        <div className="review-look__banner">我们承诺未经您的授权，会对以下信息严格保密，请放心填写</div>
        <section className="review-card" style={defaultStytle} aria-label="基础信息">
          <h3 className="review-look__heading">基础信息</h3>
          {rows.map(([title, value]) => (
            <QxListItem key={title} title={title} value={value ?? ''} />
          ))}
        </section>
        <section className="review-card review-look__certificates" aria-label="证书">
          {label('身份证')}
          <div className="review-look__pair">
            <Picture url={mBean.identityFrontUrl} width={`calc(50cqw - ${pt(30)})`} height={92} />
            <Picture url={mBean.identityReverseUrl} width={`calc(50cqw - ${pt(30)})`} height={92} />
          </div>
          {label('医师执业证书')}
          <Picture url={mBean.practiceCertificate} width={pt(64)} height={80} />
          {label('医师资格证书（头像页和毕业院校）')}
          <Picture url={mBean.doctorQualificationCertificate} width={pt(64)} height={80} />
          {label('专业技术资格证书（职称证书）')}
          <Picture url={mBean.doctorTechnicalCertificate} width={pt(64)} height={80} />
        </section>
      </main>
    </div>
  );
}
