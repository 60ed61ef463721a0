/*
 * Checks the map sheet at two levels: the pure helpers that turn coordinates into links, and the
 * rendered sheet from tap to launcher or toast. A fresh in-memory launcher replaces the shared
 * port before each test, so a test reads what was opened instead of starting an app. The links
 * depend on the current device system, so a test sets it before building a link or showing the
 * sheet; the port and system are put back afterwards because both outlive a test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderApp } from '@/test/renderApp';
import { Device } from '@/platform/device/device';
import { MemoryUrlLauncher } from '@/platform/launcher/MemoryUrlLauncher';
import { UrlLauncher } from '@/platform/launcher/UrlLauncher';
import type { UrlLauncherPort } from '@/platform/launcher/UrlLauncherPort';
import { definePage } from '@/kit/route/pageType';
import { coordinateText, mapLink, OpenMapSheet } from './OpenMapSheet';

const Home = definePage('Home', () => <div>home page</div>);
const LAT = 30.27415;
const LNG = 120.155;

let saved: UrlLauncherPort;
let launcher: MemoryUrlLauncher;
beforeEach(() => {
  saved = UrlLauncher.port;
  launcher = new MemoryUrlLauncher();
  UrlLauncher.use(launcher);
});
afterEach(() => {
  UrlLauncher.use(saved);
  Device.setOs('android');
});

/**
 * The system and the installed set must be in place before the sheet is shown, since the rows are
 * built from the system at render and the tap reads it again.
 */
function phone(os: 'android' | 'ios', installed: string[] | null = null) {
  Device.setOs(os);
  launcher.installed = installed ? new Set(installed) : null;
  const view = renderApp(<Home />);
  act(() => OpenMapSheet.show(LAT, LNG));
  return { ...view, launcher };
}

/**
 * The tap starts an async launch that nobody awaits; yielding once inside act lets its result, or
 * the toast after a failure, land before the assertions.
 */
async function choose(name: string) {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await Promise.resolve();
  });
}

describe('OpenMapSheet links', () => {
  it('on Android are written as they stand', () => {
    Device.setOs('android');
    expect([0, 1, 2].map((i) => mapLink(i, LAT, LNG))).toEqual([
      'androidamap://viewReGeo?sourceApplication=澄溪vev&lat=30.27415&lon=120.155&dev=0',
      'baidumap://map/marker?location=30.27415,120.155&title=药店位置&content=客户地址&coord_type=gcj02',
      null,
    ]);
  });

  // encodeURI escapes the Chinese text but leaves "&", "=", "," and "?" alone, so the query still
  // splits into its fields.
  it('on iOS are percent-encoded as full links, separators kept', () => {
    Device.setOs('ios');
    expect([0, 1, 2].map((i) => mapLink(i, LAT, LNG))).toEqual([
      'iosamap://viewMap?sourceApplication=%E6%BE%84%E6%BA%AAvev&poiname=%E5%AE%A2%E6%88%B7%E5%9C%B0%E5%9D%80' +
        '&lat=30.27415&lon=120.155&dev=0',
      'baidumap://map/marker?location=30.27415,120.155&title=%E8%8D%AF%E5%BA%97%E4%BD%8D%E7%BD%AE' +
        '&content=%E5%AE%A2%E6%88%B7%E5%9C%B0%E5%9D%80&coord_type=gcj02',
      'https://maps.apple.com/?&daddr=30.27415,120.155',
    ]);
  });

  // 1e-7 prints as "1e-7", so the point falls at 1 - 7 = -6 and six zeros go before the digit:
  // 0.0000001. Negative zero prints as "0".
  it.each([
    ['a decimal text', ' 30.5 ', '121', 'location=30.5,121'],
    ['a negative exponent number', 1e-7, -0, 'location=0.0000001,0'],
  ])('accept %s as a coordinate', (_label, lat, lng, part) => {
    expect(mapLink(1, lat, lng)).toContain(part);
  });

  // Position 0 exists on both systems, so null here can come only from the coordinate. The object
  // is refused by its type, although Number() would turn it into 1.
  it.each([
    ['text with more than a number', '30.1&title=x', LNG],
    ['an empty text', '', LNG],
    ['not a number', LAT, Number.NaN],
    ['infinity', Number.POSITIVE_INFINITY, LNG],
    ['an object', LAT, { valueOf: (): number => 1 }],
    ['null', null, LNG],
  ])('refuse %s', (_label, lat, lng) => {
    expect(mapLink(0, lat, lng)).toBeNull();
  });

  it('writes numbers in their shortest form without exponents', () => {
    expect([31, 31.5, -0.000001, 1.5e-7, 1e21].map(coordinateText)).toEqual([
      '31',
      '31.5',
      '-0.000001',
      '0.00000015',
      '1000000000000000000000',
    ]);
  });
});

describe('OpenMapSheet', () => {
  it.each([
    ['android', ['高德地图', '百度地图']],
    ['ios', ['高德地图', '百度地图', '苹果地图']],
  ] as const)('on %s offers %j without a title bar', (os, names) => {
    phone(os);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(names);
    expect(screen.queryByText('取消')).toBeNull();
  });

  it('closes the sheet, then opens the chosen app', async () => {
    const { launcher, navigator } = phone('android');
    await choose('百度地图');
    expect(navigator.routes).toHaveLength(1);
    expect(launcher.opened).toEqual([mapLink(1, LAT, LNG)]);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    ['百度地图', '无法打开百度地图'],
    ['高德地图', '无法打开高德地图'],
  ])('when no app takes %s it closes the sheet and toasts %s', async (name, toast) => {
    const { launcher, navigator } = phone('android', ['https:']);
    await choose(name);
    expect(navigator.routes).toHaveLength(1);
    expect(launcher.opened).toEqual([]);
    expect(screen.getByRole('status')).toHaveTextContent(toast);
  });

  it('opens Apple Maps on iOS through its web link', async () => {
    const { launcher } = phone('ios', ['https:']);
    await choose('苹果地图');
    expect(launcher.opened).toEqual(['https://maps.apple.com/?&daddr=30.27415,120.155']);
  });

  // The link is null, which throws before the launcher is reached: no attempt is recorded, yet the
  // same toast appears as for an app that is not there.
  it('with unusable coordinates opens nothing and says the app could not be opened', async () => {
    Device.setOs('android');
    const { navigator } = renderApp(<Home />);
    act(() => OpenMapSheet.show('30.2;alert(1)', LNG));
    await choose('高德地图');
    expect(navigator.routes).toHaveLength(1);
    expect(launcher.attempts).toEqual([]);
    expect(screen.getByRole('status')).toHaveTextContent('无法打开高德地图');
  });
});
