/*
 * Checks the browser download in a jsdom page, with object addresses, link clicks and timers all
 * faked. `createObjectURL` stores the contents under a numbered address, the click on the link
 * looks them up there and records a download, and `revokeObjectURL` notes each address let go.
 */
import { JSDOM, VirtualConsole } from 'jsdom';

import { shareTextFile } from './shareFile.web';

// A real DOM; the download is seen as the click on a link to the file.
let dom: JSDOM;
let downloads: { name: string; href: string; type: string; text: Promise<string> }[];
let revoked: string[];
let blobs: Map<string, Blob>;

beforeEach(() => {
  // Fake timers must be in place before `shareTextFile` schedules the release, or the test could
  // not move that minute forward.
  jest.useFakeTimers();
  dom = new JSDOM('<!DOCTYPE html><body></body>', { virtualConsole: new VirtualConsole() });
  downloads = [];
  revoked = [];
  blobs = new Map();
  let next = 0;
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const address = `blob:portal/${++next}`;
    blobs.set(address, blob as Blob);
    return address;
  });
  jest.spyOn(URL, 'revokeObjectURL').mockImplementation((address) => void revoked.push(address));
  // The link is gone once `shareTextFile` resolves, so its name and address are recorded during
  // the click. The text stays a promise because a blob is read asynchronously.
  dom.window.HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    const blob = blobs.get(this.href)!;
    downloads.push({ name: this.download, href: this.href, type: blob.type, text: blob.text() });
  };
  Object.assign(globalThis, { document: dom.window.document });
});

afterEach(() => {
  Object.assign(globalThis, { document: undefined });
  dom.window.close();
  jest.useRealTimers();
});

const FILE = {
  name: 'care-visits.ics',
  mimeType: 'text/calendar',
  uti: 'public.calendar-event',
  text: 'BEGIN:VCALENDAR\r\nSUMMARY:Zoë\r\nEND:VCALENDAR\r\n',
};

test('downloads the file under its name, byte for byte, and leaves no link in the page', async () => {
  await expect(shareTextFile(FILE)).resolves.toBe(true);
  expect(downloads.map(({ name, type }) => ({ name, type }))).toEqual([
    { name: 'care-visits.ics', type: 'text/calendar;charset=utf-8' },
  ]);
  // The ë in the summary takes two bytes in UTF-8, so this also shows that text beyond ASCII
  // survives the blob.
  await expect(downloads[0]!.text).resolves.toBe(FILE.text);
  expect(dom.window.document.querySelectorAll('a')).toHaveLength(0);
});

test("the file's address is let go a minute later, not before", async () => {
  await shareTextFile(FILE);
  // The release is due at 60,000 ms: nothing may happen by 59,000, and the next 1,000 reach it
  // exactly.
  jest.advanceTimersByTime(59_000);
  expect(revoked).toEqual([]);
  jest.advanceTimersByTime(1_000);
  expect(revoked).toEqual([downloads[0]!.href]);
});
