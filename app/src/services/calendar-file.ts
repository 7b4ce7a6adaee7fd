import { downloadFile, phoneShare, type NativeFileShare } from './file-share';

/**
 * Hands the booking's calendar file (the server's, the same one the reminder mail carries) to the
 * user: on a phone app the system's share sheet (a calendar app takes it from there), in a browser
 * the share sheet where it offers one for files, else a download.
 */
export async function saveCalendarFile(
  text: string,
  fileName: string,
  nav: Navigator = navigator,
  native: NativeFileShare | null = phoneShare(),
): Promise<void> {
  if (native) {
    await native(text, fileName);
    return;
  }
  const file = new File([text], fileName, { type: 'text/calendar' });
  if (nav.canShare?.({ files: [file] })) {
    await nav.share({ files: [file] });
    return;
  }
  downloadFile(file);
}
