/*
 * Checks which texts become a dialler link and what the launcher is asked to open. An in-memory
 * launcher takes the place of the platform one and records each link.
 */
import { describe, expect, it } from 'vitest';
import { MemoryUrlLauncher } from '@/platform/launcher/MemoryUrlLauncher';
import { UrlLauncher } from '@/platform/launcher/UrlLauncher';
import { makePhoneCall, serviceHotline, telUri } from './phoneCall';

describe('telUri', () => {
  // Outer blanks, inner spaces and hyphens go, while a leading plus stays.
  it.each([
    ['0571-88886666', 'tel:057188886666'],
    [' 400 826 2026 ', 'tel:4008262026'],
    ['+8613812345678', 'tel:+8613812345678'],
    ['13812345678', 'tel:13812345678'],
  ])('%j dials %s', (number, uri) => {
    expect(telUri(number)).toBe(uri);
  });

  // The pattern wants a first digit, one to eighteen middle characters and a last digit, so a lone
  // "1" fails.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['a link', 'javascript:alert(1)'],
    ['a number with a query', '10086?body=x'],
    ['a number with a further scheme', 'sms:10086'],
    ['letters', '客服电话'],
    ['one digit', '1'],
  ])('%s is no phone number', (_label, number) => {
    expect(telUri(number)).toBeUndefined();
  });
});

describe('makePhoneCall', () => {
  it('dials a phone number as it reads, and the hotline in place of anything else', async () => {
    const launcher = new MemoryUrlLauncher();
    UrlLauncher.use(launcher);
    await makePhoneCall('0571-88886666');
    await makePhoneCall('javascript:alert(1)');
    await makePhoneCall(null);
    const hotline = telUri(serviceHotline());
    expect(launcher.opened).toEqual(['tel:057188886666', hotline, hotline]);
  });

  it('a phone that cannot call shows nothing and does not throw', async () => {
    // This launcher is given https: alone, so the tel: link fails; makePhoneCall catches that and
    // still resolves.
    UrlLauncher.use(new MemoryUrlLauncher(['https:']));
    await expect(makePhoneCall('0571-88886666')).resolves.toBeUndefined();
  });
});
