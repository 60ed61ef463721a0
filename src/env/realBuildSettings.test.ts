/*
 * Feeds whole sets of settings to the build check and compares the exact list of problems, so
 * their wording and order count as well.
 */
import { describe, expect, it } from 'vitest';
import { realBuildSettingProblems } from './realBuildSettings';

/**
 * Each failing case changes a copy of this set, which keeps its other settings from adding
 * problems. A blank messaging id is reported once, as not set, because the number check skips
 * empty values.
 */
const COMPLETE = {
  VITE_API_BASE_URL: 'https://api.example.org',
  VITE_WEB_BASE_URL: 'https://web.example.org',
  VITE_COS_BUCKET: 'bucket-1250000000',
  VITE_COS_REGION: 'ap-shanghai',
  VITE_COS_BASE_URL: 'https://bucket-1250000000.cos.ap-shanghai.myqcloud.com/',
  VITE_IM_APP_ID: '1400000000',
};

describe('realBuildSettingProblems', () => {
  it.each([
    ['a complete real build', COMPLETE, []],
    ['local mode, with nothing set', {}, []],
    [
      'a real build without the storage base',
      { ...COMPLETE, VITE_COS_BASE_URL: undefined },
      ['VITE_COS_BASE_URL is not set'],
    ],
    [
      'a real build with blank settings',
      { ...COMPLETE, VITE_WEB_BASE_URL: ' ', VITE_IM_APP_ID: '' },
      ['VITE_WEB_BASE_URL is not set', 'VITE_IM_APP_ID is not set'],
    ],
    [
      'a real build with a malformed messaging id',
      { ...COMPLETE, VITE_IM_APP_ID: '14000x' },
      ['VITE_IM_APP_ID is not a number'],
    ],
  ])('%s', (_case, env, problems) => {
    expect(realBuildSettingProblems(env)).toEqual(problems);
  });
});
