import { AppSettings } from '@/env/Env';
import { LogUtil } from '@/platform/log/LogUtil';
import { UrlLauncher } from '@/platform/launcher/UrlLauncher';
import { errorText } from '@/env/errorText';

// Digits with the usual separators: "0571-88886666", "400 826 2026", "+8613812345678".
const PHONE_NUMBER = /^\+?\d(?:[\d -]{1,18}\d)$/;

/** The dialler link of a phone number, or undefined for text that does not read as one. */
export function telUri(number: string | null | undefined): string | undefined {
  const text = number?.trim() ?? '';
  if (!PHONE_NUMBER.test(text)) return undefined;
  return `tel:${text.replace(/[ -]/g, '')}`;
}

/** The platform's customer-service hotline. */
export function serviceHotline(): string {
  return AppSettings.serviceHotline;
}

/**
 * Dials the number, or the hotline when the number (e.g. one the server sent) is no phone
 * number. A phone that cannot place the call shows nothing.
 */
export async function makePhoneCall(number: string | null | undefined): Promise<void> {
  const uri = telUri(number) ?? telUri(serviceHotline());
  if (!uri) return;
  try {
    await UrlLauncher.port.launch(uri);
  } catch (error) {
    LogUtil.d(`拨号失败：${errorText(error)}`);
  }
}
