// Settings of a made-up deployment, for the scripts that build for a real server without one.
export const SAMPLE_REAL_SETTINGS = {
  VITE_API_BASE_URL: 'https://api.example.invalid:8888',
  VITE_SOCKET_URL: 'https://api.example.invalid:32888',
  VITE_WEB_BASE_URL: 'https://web.example.invalid',
  VITE_COS_BUCKET: 'bucket-1250000000',
  VITE_COS_REGION: 'ap-shanghai',
  VITE_COS_BASE_URL: 'https://bucket-1250000000.cos.ap-shanghai.example.invalid/',
  VITE_IM_APP_ID: '1400000000',
};
