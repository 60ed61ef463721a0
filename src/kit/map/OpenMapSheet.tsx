import { Device } from '@/platform/device/device';
import { UrlLauncher } from '@/platform/launcher/UrlLauncher';
import { QxBottomSheet } from '@/kit/dialog/QxBottomSheet';
import { QxDialog } from '@/kit/dialog/QxDialog';
import { AppRoute } from '@/kit/route/AppRoute';
import './OpenMapSheet.css';

/** The app's name as the Amap links announce it. */
export const MAP_SOURCE_APPLICATION = '澄溪vev';
export const MAP_PLACE_NAME = '客户地址';
const APPLE_MAPS_WEB = 'https://maps.apple.com/';

/** A coordinate as a number, or null for anything that is not a finite decimal. */
export function parseCoordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** The shortest decimal form of a number, never in exponent notation. */
export function coordinateText(n: number): string {
  const s = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s;
  const [, sign = '', lead = '', frac = '', exp = '0'] = m;
  const digits = lead + frac;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

interface MapOption {
  name: string;
  /** The short name in the failure message. */
  short: string;
  link(lat: string, lng: string): string;
}

const AMAP: MapOption = {
  name: '高德地图',
  short: '高德',
  link: (lat, lng) =>
    Device.isIOS
      ? `iosamap://viewMap?sourceApplication=${MAP_SOURCE_APPLICATION}&poiname=${MAP_PLACE_NAME}&lat=${lat}&lon=${lng}&dev=0`
      : `androidamap://viewReGeo?sourceApplication=${MAP_SOURCE_APPLICATION}&lat=${lat}&lon=${lng}&dev=0`,
};

const BAIDU: MapOption = {
  name: '百度地图',
  short: '百度',
  link: (lat, lng) =>
    `baidumap://map/marker?location=${lat},${lng}&title=药店位置&content=${MAP_PLACE_NAME}&coord_type=gcj02`,
};

const APPLE: MapOption = {
  name: '苹果地图',
  short: '苹果',
  link: (lat, lng) => `${APPLE_MAPS_WEB}?&daddr=${lat},${lng}`,
};

/** The map apps on offer on this phone, in their order. */
export function mapOptions(): MapOption[] {
  return Device.isIOS ? [AMAP, BAIDU, APPLE] : [AMAP, BAIDU];
}

/**
 * The link of the option at that position, percent-encoded on iOS; null when the position or a
 * coordinate is not usable.
 */
export function mapLink(index: number, latitude: unknown, longitude: unknown): string | null {
  const option = mapOptions()[index];
  const lat = parseCoordinate(latitude);
  const lng = parseCoordinate(longitude);
  if (!option || lat === null || lng === null) return null;
  const link = option.link(coordinateText(lat), coordinateText(lng));
  return Device.isIOS ? encodeURI(link) : link;
}

function OpenMapSheetView({ latitude, longitude }: { latitude: unknown; longitude: unknown }) {
  return (
    <ul className="qx-map-sheet" aria-label="选择地图">
      {mapOptions().map((option, index) => (
        <li key={option.name}>
          <button
            type="button"
            className="qx-map-sheet__row"
            onClick={() => {
              AppRoute.pop();
              void OpenMapSheet.openMap(index, latitude, longitude);
            }}
          >
            {option.name}
          </button>
        </li>
      ))}
    </ul>
  );
}

/** Shows a customer's address in a map app chosen from a sheet. */
export const OpenMapSheet = {
  /** Coordinates are GCJ-02; numbers or decimal texts. */
  show(latitude: number | string, longitude: number | string): void {
    QxBottomSheet.show(<OpenMapSheetView latitude={latitude} longitude={longitude} />, '', {
      showTitleWidget: false,
    });
  },

  /** Opens the option at that position; says so when no app took the link. */
  async openMap(index: number, latitude: unknown, longitude: unknown): Promise<void> {
    const option = mapOptions()[index];
    if (!option) return;
    const link = mapLink(index, latitude, longitude);
    try {
      if (link === null) throw new Error('unusable coordinates');
      await UrlLauncher.port.launch(link);
    } catch {
      QxDialog.showToast(`无法打开${option.short}地图`);
    }
  },
};
