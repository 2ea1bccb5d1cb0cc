// A file the app made, to the share sheet. The Android app's WebView may drop an anchor's
// download, so there the file is written to the app's cache and shared by its uri; a browser
// shares it where it can share files, else downloads it.
import { Directory, Encoding } from '@capacitor/filesystem';
import type { FileSharing, Log } from './types';
import { errorText } from './log';
import { isCancel } from './sharing';

/** The part of @capacitor/filesystem the app uses. */
export interface FilesystemPlugin {
  writeFile(options: {
    path: string;
    data: string;
    directory: Directory;
    encoding: Encoding;
  }): Promise<{ uri: string }>;
}

/** The part of @capacitor/share that shares files (the phone's side only). */
export interface FileSharePlugin {
  share(options: { title?: string; files?: string[]; dialogTitle?: string }): Promise<unknown>;
}

/** The Web Share API with files, as the browser has it (either may be missing). */
export interface WebShare {
  canShare?: (data: { files: File[] }) => boolean;
  share?: (data: { files: File[]; title?: string }) => Promise<void>;
}

export interface FileSharingParts {
  isNative: () => boolean;
  filesystem: FilesystemPlugin;
  sharePlugin: FileSharePlugin;
  webShare: () => WebShare | undefined;
  download: (fileName: string, blob: Blob) => void;
  log: Log;
}

export function createFileSharing(parts: FileSharingParts): FileSharing {
  const { log } = parts;

  async function shareOnPhone(fileName: string, text: string) {
    let uri: string;
    try {
      ({ uri } = await parts.filesystem.writeFile({
        path: fileName,
        data: text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      }));
    } catch (error) {
      log.line(`Writing ${fileName} failed: ${errorText(error)}`);
      return 'notWritten' as const;
    }
    try {
      await parts.sharePlugin.share({ title: fileName, files: [uri], dialogTitle: fileName });
      return 'shared' as const;
    } catch (error) {
      if (isCancel(error)) return 'cancelled' as const;
      log.line(`Sharing ${fileName} failed: ${errorText(error)}`);
      return 'notShared' as const;
    }
  }

  async function shareInBrowser(fileName: string, text: string, type: string) {
    const blob = new Blob([text], { type });
    const file = new File([blob], fileName, { type });
    const web = parts.webShare();
    if (web?.canShare && web.share && web.canShare({ files: [file] })) {
      try {
        await web.share({ files: [file], title: fileName });
        return 'shared' as const;
      } catch (error) {
        if (isCancel(error)) return 'cancelled' as const;
        log.line(`Sharing ${fileName} failed: ${errorText(error)}`);
        return 'notShared' as const;
      }
    }
    try {
      parts.download(fileName, blob);
      return 'downloaded' as const;
    } catch (error) {
      log.line(`Downloading ${fileName} failed: ${errorText(error)}`);
      return 'notShared' as const;
    }
  }

  return {
    share: ({ fileName, text, type }) =>
      parts.isNative() ? shareOnPhone(fileName, text) : shareInBrowser(fileName, text, type),
  };
}

/** Hands a blob to the browser's downloads through a link. */
export function downloadBlob(fileName: string, blob: Blob): void {
  const link = document.createElement('a');
  link.href = URL.createObjectURL(blob);
  link.download = fileName;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy by the next task.
  setTimeout(() => URL.revokeObjectURL(link.href), 0);
}
