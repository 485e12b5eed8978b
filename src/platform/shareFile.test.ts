/*
 * Checks sharing on a device with the file system and share sheet mocked. Files land in
 * `mockWritten`, keyed by address, so a test can compare what was written with the address handed
 * to the share sheet.
 */
import * as Sharing from 'expo-sharing';

import { shareTextFile } from './shareFile';

jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));
/**
 * Jest moves `jest.mock` calls above other code and lets their factories use outer variables only
 * if the name starts with `mock`.
 */
const mockWritten = new Map<string, string>();
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: jest.fn().mockImplementation((dir: { uri: string }, name: string) => {
    const uri = `${dir.uri}${name}`;
    return {
      uri,
      create: jest.fn(() => mockWritten.set(uri, '')),
      write: jest.fn((text: string) => mockWritten.set(uri, text)),
    };
  }),
}));

const FILE = {
  name: 'care-visits.ics',
  mimeType: 'text/calendar',
  uti: 'public.calendar-event',
  text: 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n',
};

beforeEach(() => {
  // This clears the recorded calls but keeps the implementations, which the fake `File` needs in
  // each test.
  jest.clearAllMocks();
  mockWritten.clear();
});

test('writes the file to the cache folder and hands it to the share sheet', async () => {
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
  jest.mocked(Sharing.shareAsync).mockResolvedValue(undefined);
  await expect(shareTextFile(FILE)).resolves.toBe(true);
  expect(mockWritten.get('file:///cache/care-visits.ics')).toBe(FILE.text);
  expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/care-visits.ics', {
    mimeType: 'text/calendar',
    UTI: 'public.calendar-event',
    dialogTitle: 'care-visits.ics',
  });
});

test('where nothing can share, writes nothing and says so', async () => {
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false);
  await expect(shareTextFile(FILE)).resolves.toBe(false);
  // `create` alone would add an entry with empty text, so a size of 0 shows that not even an empty
  // file was made.
  expect(mockWritten.size).toBe(0);
  expect(Sharing.shareAsync).not.toHaveBeenCalled();
});
