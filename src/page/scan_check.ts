// The check a scanned text must pass before its five parts replace the stored controller address.
import { CommUtil } from '../utils/comm_util';
import { tr } from '../utils/i18n';
import { SpUtil } from '../utils/sp_util';

/** True when the text begins with an optional "-" and at least one decimal digit; the rest is not looked at. */
export function isNumber(text: string): boolean {
  return /^-?[0-9]+/.test(text);
}

/**
 * One address part travels as one frame byte: an optional "-" and ASCII digits (leading zeros kept as
 * they are), worth 0 to 255, so "-0" is 0. A plus sign, other scripts' digits, spaces and anything else
 * are refused.
 */
function isAddressPart(part: string): boolean {
  if (!/^-?[0-9]+$/.test(part)) return false;
  const value = Number(part);
  return value >= 0 && value <= 255;
}

/**
 * Acts on one scanned text: a valid address is stored unchanged, `accepted` is told and the scan
 * goes on; anything else shows "Wrong QR code" and closes the screen (`closeScreen` ignores a second
 * call). `panduan` ("judge") is the established name of this check.
 */
export async function panduan(text: string, closeScreen: () => void, accepted?: () => void): Promise<void> {
  const parts = text.split(',');
  const digits = text.replaceAll(',', '');
  if (parts.length === 5 && isNumber(digits) && parts.every(isAddressPart)) {
    SpUtil.putStringList('d_addr', parts);
    CommUtil.toast(tr('Replace the success'));
    accepted?.();
    return;
  }
  CommUtil.toast(tr('Wrong QR code'));
  closeScreen();
}
