/*
 * Checks which card page each environment leads to and that the doctor id is escaped.
 */
import { describe, expect, it } from 'vitest';
import { doctorCardUrl } from './doctorCardUrl';

describe('doctorCardUrl', () => {
  // Four environments share two pages: test and release use qxTestCard, the other two qxCard.
  it.each([
    ['produce', 'https://h5.example.cn/qxCard/doctorCard?doctorId=1790000000000000001'],
    ['dev', 'https://h5.example.cn/qxCard/doctorCard?doctorId=1790000000000000001'],
    ['test', 'https://h5.example.cn/qxTestCard/doctorCard?doctorId=1790000000000000001'],
    ['release', 'https://h5.example.cn/qxTestCard/doctorCard?doctorId=1790000000000000001'],
  ])('environment %s', (envName, url) => {
    expect(doctorCardUrl({ envName, webBaseUrl: 'https://h5.example.cn' }, '1790000000000000001')).toBe(url);
  });

  it('an id cannot add query parameters of its own', () => {
    // "&" becomes %26 and "=" becomes %3D, so the whole text remains the value of doctorId.
    expect(doctorCardUrl({ envName: 'produce', webBaseUrl: 'https://h5.example.cn' }, '7&x=1')).toBe(
      'https://h5.example.cn/qxCard/doctorCard?doctorId=7%26x%3D1',
    );
  });
});
