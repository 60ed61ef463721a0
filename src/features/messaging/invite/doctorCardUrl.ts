/** The web page a patient reaches by scanning the doctor's invitation QR code. */
export function doctorCardUrl(env: { envName: string; webBaseUrl: string }, doctorId: string): string {
  // The test and release environments share the test card page.
  const segment = env.envName === 'release' || env.envName === 'test' ? 'qxTestCard' : 'qxCard';
  return `${env.webBaseUrl}/${segment}/doctorCard?doctorId=${encodeURIComponent(doctorId)}`;
}
