/*
 * Runs osOfUserAgent over sample user agents, each paired with a touch point count, and compares
 * the platform it chooses.
 */
import { describe, expect, it } from 'vitest';
import { osOfUserAgent } from './device';

describe('osOfUserAgent', () => {
  // The iPad and Mac rows share one user agent: 5 touch points give ios, 0 gives android. Agents
  // that match no Apple rule, such as desktop Linux, fall through to android.
  it.each([
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      5,
      'ios',
    ],
    [
      'an iPad asking for desktop pages',
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15',
      5,
      'ios',
    ],
    ['a Mac', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15', 0, 'android'],
    [
      'an Android phone',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36',
      5,
      'android',
    ],
    ['a desktop browser', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126 Safari/537.36', 0, 'android'],
  ] as const)('%s', (_case, userAgent, touchPoints, os) => {
    expect(osOfUserAgent(userAgent, touchPoints)).toBe(os);
  });
});
