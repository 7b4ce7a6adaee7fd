import { Capacitor } from '@capacitor/core';

/** Where the packaged apps keep a file for the share sheet; a download does not exist inside them. */
export type NativeFileShare = (text: string, fileName: string) => Promise<void>;

const shareFromPhone: NativeFileShare = async (text, fileName) => {
  const [{ Directory, Encoding, Filesystem }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
  const { uri } = await Filesystem.writeFile({ path: fileName, data: text, directory: Directory.Cache, encoding: Encoding.UTF8 });
  await Share.share({ files: [uri] });
};

/** The phone app's share sheet; none in a browser. */
export function phoneShare(): NativeFileShare | null {
  return Capacitor.isNativePlatform() ? shareFromPhone : null;
}

/** Starts the browser's download of the file. */
export function downloadFile(file: File): void {
  const url = URL.createObjectURL(file);
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.click();
  } finally {
    // The click has started the download; the address is not needed past this turn.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

/** A text file for the user: the share sheet on a phone, a download in a browser. */
export async function saveTextFile(text: string, fileName: string, type: string, native: NativeFileShare | null = phoneShare()): Promise<void> {
  if (native) await native(text, fileName);
  else downloadFile(new File([text], fileName, { type }));
}

/**
 * Whether a failed hand-over was only the user closing the share sheet: the phone's plugin says
 * "Share canceled" (or "cancelled"), a browser's share an AbortError. Anything else did go wrong.
 */
export function isShareDismissed(error: unknown): boolean {
  if (error instanceof DOMException && error.name === 'AbortError') return true;
  return error instanceof Error && /\bcancell?ed\b/i.test(error.message);
}
