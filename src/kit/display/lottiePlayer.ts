// The light player alone: imported by name so the bundle leaves the full engine (with eval) out.
export { LottieLight } from 'lottie-react';
