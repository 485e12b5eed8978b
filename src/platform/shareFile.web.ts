import type { FileSharing } from './types';

// The browser saves the file as a download of that name. The address of the
// file's contents is let go a while after the download has started (a browser
// that asks where to save reads it only once the client has answered).
const REVOKE_AFTER_MS = 60_000;
export const { shareTextFile } = {
  async shareTextFile({ name, mimeType, text }) {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false;
    const address = URL.createObjectURL(new Blob([text], { type: `${mimeType};charset=utf-8` }));
    try {
      const link = document.createElement('a');
      link.href = address;
      link.download = name;
      link.rel = 'noopener';
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(address), REVOKE_AFTER_MS);
    }
    return true;
  },
} satisfies FileSharing;
