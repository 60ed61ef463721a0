/*
 * Checks how picker records are read from server JSON and written back: null or unread fields are
 * left out of the model and come back as explicit nulls.
 */
import { describe, expect, it } from 'vitest';
import { DeptEntity, DoctorJobModel } from './records';

describe('picker records', () => {
  it('a parent department with null children reads as none and writes null back', () => {
    // The numeric id 302 is read as the string '302' and stays a string when written.
    const dept = DeptEntity.fromJson({ id: 302, deptName: '内科', childrenList: null });
    expect(dept).toEqual({ id: '302', deptName: '内科' });
    expect(DeptEntity.toJson(dept)).toEqual({ id: '302', deptName: '内科', childrenList: null });
  });

  it('the job-title list lives under "doctor_job_title"', () => {
    const json = { doctor_job_title: [{ dictLabel: '主治医师', dictValue: 3 }] };
    const model = DoctorJobModel.fromJson(json);
    expect(model.doctorJobTitle?.[0]).toEqual({ dictLabel: '主治医师', dictValue: 3 });
    expect(DoctorJobModel.toJson(model)).toEqual({
      doctor_job_title: [{ dictCode: null, dictSort: null, dictLabel: '主治医师', dictValue: 3, dictType: null }],
    });
    // The model's own camel-case key is not accepted as input, so no list is found.
    expect(DoctorJobModel.fromJson({ doctorJobTitle: json.doctor_job_title })).toEqual({});
  });

  it('a value of another type fails the read', () => {
    expect(() => DoctorJobModel.fromJson({ doctor_job_title: [{ dictValue: '3' }] })).toThrow(TypeError);
  });
});
