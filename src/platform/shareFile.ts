import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileSharing } from './types';

// Android and iOS: the file is written to the app's cache folder and handed
// to the system's share sheet, from which the client picks the calendar (or
// mail, or files) to take it.
export const { shareTextFile } = {
  async shareTextFile({ name, mimeType, uti, text }) {
    if (!(await Sharing.isAvailableAsync())) return false;
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType, UTI: uti, dialogTitle: name });
    return true;
  },
} satisfies FileSharing;
