import { defineRecord, F, type RecordType } from '@/net/defineRecord';

/** A child department: the one the doctor works in. */
export const DeptChildEntity = defineRecord('DeptChildEntity', {
  id: F.id,
  parentId: F.id,
  deptName: F.str,
});
export type DeptChildEntity = RecordType<typeof DeptChildEntity>;

/** A parent department of an organisation, with its children. */
export const DeptEntity = defineRecord('DeptEntity', {
  id: F.id,
  deptName: F.str,
  childrenList: F.list(F.record(DeptChildEntity)),
});
export type DeptEntity = RecordType<typeof DeptEntity>;

/** One entry of the job-title dictionary. */
export const DoctorJob = defineRecord('DoctorJob', {
  dictCode: F.str,
  dictSort: F.int,
  dictLabel: F.str,
  dictValue: F.int,
  dictType: F.str,
});
export type DoctorJob = RecordType<typeof DoctorJob>;

const JobTitleData = defineRecord('DoctorJobModel', { doctor_job_title: F.list(F.record(DoctorJob)) });

/** The job-title dictionary answer; the server names its list "doctor_job_title". */
export interface DoctorJobModel {
  doctorJobTitle?: DoctorJob[];
}

export const DoctorJobModel = {
  fromJson(json: unknown): DoctorJobModel {
    const list = JobTitleData.fromJson(json).doctor_job_title;
    return list === undefined ? {} : { doctorJobTitle: list };
  },
  toJson(model: DoctorJobModel): Record<string, unknown> {
    return JobTitleData.toJson({ doctor_job_title: model.doctorJobTitle });
  },
};
