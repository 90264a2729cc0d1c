// Opening a checklist's attachment: the server's address is resolved the way
// it would be opened and handed on only when it is a web address.
import { Linking } from 'react-native';

import { deviceInfo } from '../deviceInfo';
import { getEnvironment } from '../environment';
import { linkingService } from '../linkingService';

let openURL: jest.SpyInstance;
let warn: jest.SpyInstance;

beforeEach(() => {
  // The platform claims it can open everything, so a refusal in these tests has to come from the
  // service's own check of the address.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  // The screen kit's Linking is a fake whose calls outlive a restore.
  openURL = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  // Keeps the expected warnings out of the test output and records them for the refusal cases.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Also undoes the webOrigin spy of the web group, so the phone resolution applies again wherever
// that spy is not set.
afterEach(() => jest.restoreAllMocks());

/**
 * Expected addresses are built from the configured API address, so the cases hold whichever scheme
 * and host the environment names.
 */
const api = new URL(getEnvironment().apiUrl);

describe('on a phone, where addresses are resolved against the mobile API', () => {
  // The opened address is the parsed form, not the text received: parsing trims the outer spaces
  // and the newline and lowers the case of scheme and host, but leaves the path alone, so
  // Guide.pdf keeps its capital.
  test.each([
    ['an https address', 'https://docs.example.com/guide.pdf', 'https://docs.example.com/guide.pdf'],
    ['an http address', 'http://docs.example.com/guide.pdf', 'http://docs.example.com/guide.pdf'],
    ['a scheme and host in capitals', 'HTTPS://Docs.Example.com/Guide.pdf', 'https://docs.example.com/Guide.pdf'],
    ['spaces around it', '  https://docs.example.com/guide.pdf\n', 'https://docs.example.com/guide.pdf'],
    // Another host is allowed: documents may well be kept apart from the API.
    ['a protocol-relative address', '//files.example.net/guide.pdf', `${api.protocol}//files.example.net/guide.pdf`],
    ['a path of the server that gave it', '/media/attachments/guide.pdf', `${api.origin}/media/attachments/guide.pdf`],
  ])('%s is opened, as resolved', async (_case, address, opened) => {
    await expect(linkingService.openAttachment(address)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(opened);
  });

  // URL parsing drops tabs inside an address and control characters or spaces in front of it, so
  // java, a tab and script: still comes out as the javascript: scheme. A check on the raw text
  // would miss these rows; the check has to look at the resolved address.
  test.each([
    ['a script', 'javascript:alert(document.cookie)'],
    ['a script behind a space and capitals', ' JavaScript:alert(1)'],
    ['a script with a tab in its scheme', 'java\tscript:alert(1)'],
    ['a script behind a control character', '\u0001javascript:alert(1)'],
    ['a page of its own', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['a file of the phone', 'file:///data/data/app/shared_prefs/prefs.xml'],
    ['another app', 'intent://scan/#Intent;scheme=zxing;package=com.example;end'],
    ['a phone call', 'tel:+15550100'],
    ['a web scheme without a host', 'https://'],
    ['an empty text', ''],
    ['no text at all', 42],
  ])('%s is not opened, and the log says so', async (_case, address) => {
    // A refusal is an ordinary false, not a rejection, so callers need no catch for a bad address.
    await expect(linkingService.openAttachment(address)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('was not opened'));
  });
});

describe('on the web build, where addresses are resolved against the page', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach. With a page origin available, relative addresses take their
    // scheme and host from the page instead of the API.
    jest.spyOn(deviceInfo, 'webOrigin').mockReturnValue('https://ops.example.com');
  });

  test.each([
    [
      'a protocol-relative address takes the page scheme',
      '//files.example.net/g.pdf',
      'https://files.example.net/g.pdf',
    ],
    ['a path stays on the page host', '/media/attachments/g.pdf', 'https://ops.example.com/media/attachments/g.pdf'],
  ])('%s', async (_case, address, opened) => {
    await expect(linkingService.openAttachment(address)).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith(opened);
  });

  // An address with its own scheme ignores the base it is resolved against, so the page origin
  // does not turn a script into a web address.
  test('a script is still not opened', async () => {
    await expect(linkingService.openAttachment('javascript:alert(1)')).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });
});
