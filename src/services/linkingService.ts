import { Linking } from 'react-native';

import { deviceInfo } from './deviceInfo';
import { getEnvironment } from './environment';

/**
 * Opens an address with whatever the system has registered for it (the
 * browser for web pages). Resolves true when it was handed over. An address
 * nothing can open only leaves a line in the log: the caller's screen stays
 * as it is and the user sees nothing.
 */
async function openUrl(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) {
      console.log(`Cannot open URI: ${url}`);
      return false;
    }
    await Linking.openURL(url);
    return true;
  } catch {
    console.log(`Cannot open URI: ${url}`);
    return false;
  }
}

// A checklist's attachment is an address the server gave, opened on the
// user's tap; only web addresses are handed on. "javascript:" would run in
// the web build's own page, "data:" can carry a whole page of its own, and
// on a phone "file:", "content:", "intent:" or another app's scheme would
// reach into the phone or start other apps. Documents are opened through
// the browser on the phones as well, which hands a PDF to the viewer, so no
// scheme of a document viewer is needed: an attachment is always a document
// on a server.
const ATTACHMENT_PROTOCOLS = new Set(['http:', 'https:']);

/**
 * The address an attachment would open, resolved and checked; none when it
 * may not be opened. The address is resolved the way it is opened, with the
 * parser that the browser (and the phone's URL handling) uses, so that what
 * is checked is what opens: a scheme hidden behind spaces, tabs or capitals
 * is seen for what it is. A protocol-relative address ("//host/file.pdf") is
 * allowed: it names a web address on another host, where the documents may
 * well be kept, and it takes the scheme of the base (https in production).
 * The base is the page on the web build, against which the browser resolves
 * an address anyway; on a phone, which has no page, it is the mobile API,
 * the server that gave the address.
 */
export function attachmentAddress(address: unknown, base: string): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  let resolved: URL;
  try {
    resolved = new URL(address, base);
  } catch {
    return undefined;
  }
  if (!ATTACHMENT_PROTOCOLS.has(resolved.protocol) || resolved.hostname === '') return undefined;
  return resolved.href;
}

const attachmentBase = (): string => {
  const page = deviceInfo.webOrigin();
  return page ? `${page}/` : `${getEnvironment().apiUrl}/`;
};

/** Opens a checklist's attachment when it is a web address; any other is logged and left alone. */
async function openAttachment(address: unknown): Promise<boolean> {
  const target = attachmentAddress(address, attachmentBase());
  if (!target) {
    console.warn(`An attachment address that is no web address was not opened: ${String(address).slice(0, 200)}`);
    return false;
  }
  return linkingService.openUrl(target);
}

/** Opens this app's page in the phone's settings (to grant a refused permission). */
async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch (error: unknown) {
    console.warn('Cannot open the app settings', error);
    return false;
  }
}

export const linkingService = { openUrl, openAttachment, openAppSettings };
