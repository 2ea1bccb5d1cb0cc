import { describe, expect, it } from 'vitest';
import { FakeLog } from '../testing/fakes';
import { createFileSharing, type FileSharingParts } from './fileSharing';

const FILE = {
  fileName: 'jain-observances-2026.ics',
  text: 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n',
  type: 'text/calendar',
};
const URI = 'file:///data/user/0/org.jainpanchang.app/cache/jain-observances-2026.ics';

function setUp(options: {
  native?: boolean;
  writeError?: unknown;
  shareError?: unknown;
  /** The browser's Web Share: can share files, cannot, or has none. */
  web?: 'files' | 'noFiles' | 'none';
  webShareError?: unknown;
}) {
  const written: unknown[] = [];
  const nativeShares: unknown[] = [];
  const webShares: { files: File[]; title?: string }[] = [];
  const downloads: { fileName: string; blob: Blob }[] = [];
  const web = options.web ?? 'none';
  const parts: FileSharingParts = {
    isNative: () => options.native ?? false,
    filesystem: {
      writeFile: async (write) => {
        if (options.writeError !== undefined) throw options.writeError;
        written.push(write);
        return { uri: URI };
      },
    },
    sharePlugin: {
      share: async (share) => {
        if (options.shareError !== undefined) throw options.shareError;
        nativeShares.push(share);
      },
    },
    webShare: () =>
      web === 'none'
        ? undefined
        : {
            canShare: () => web === 'files',
            share: async (data) => {
              if (options.webShareError !== undefined) throw options.webShareError;
              webShares.push(data);
            },
          },
    download: (fileName, blob) => downloads.push({ fileName, blob }),
    log: new FakeLog(),
  };
  const files = createFileSharing(parts);
  return { files, written, nativeShares, webShares, downloads, log: parts.log as FakeLog };
}

describe('sharing a made file', () => {
  it('in the Android app writes it to the cache and shares it by its uri, downloading nothing', async () => {
    const { files, written, nativeShares, webShares, downloads } = setUp({
      native: true,
      web: 'files',
    });
    expect(await files.share(FILE)).toBe('shared');
    expect(written).toEqual([
      { path: FILE.fileName, data: FILE.text, directory: 'CACHE', encoding: 'utf8' },
    ]);
    expect(nativeShares).toEqual([
      { title: FILE.fileName, files: [URI], dialogTitle: FILE.fileName },
    ]);
    expect(webShares).toEqual([]);
    expect(downloads).toEqual([]);
  });

  it.each([
    ['a refused write', { writeError: new Error('No space left') }, 'notWritten', 0],
    ['a dismissed sheet', { shareError: new Error('Share canceled') }, 'cancelled', 1],
    ['a sheet that will not open', { shareError: new Error('Activity not found') }, 'notShared', 1],
  ] as const)(
    'in the Android app reports %s, never as shared or downloaded',
    async (_, options, outcome, writes) => {
      const { files, written, downloads, log } = setUp({ native: true, ...options });
      expect(await files.share(FILE)).toBe(outcome);
      expect(written).toHaveLength(writes);
      expect(downloads).toEqual([]);
      expect(log.lines).toHaveLength(outcome === 'cancelled' ? 0 : 1);
    },
  );

  it('in a browser that shares files hands the file to the share sheet', async () => {
    const { files, written, webShares, downloads } = setUp({ web: 'files' });
    expect(await files.share(FILE)).toBe('shared');
    expect(written).toEqual([]);
    expect(downloads).toEqual([]);
    const [shared] = webShares;
    expect(shared?.title).toBe(FILE.fileName);
    expect(shared?.files.map((f) => [f.name, f.type])).toEqual([[FILE.fileName, FILE.type]]);
    expect(await shared?.files[0]?.text()).toBe(FILE.text);
  });

  it.each(['noFiles', 'none'] as const)(
    'in a browser whose Web Share is %s downloads the file, exactly as made',
    async (web) => {
      const { files, written, webShares, downloads } = setUp({ web });
      expect(await files.share(FILE)).toBe('downloaded');
      expect(written).toEqual([]);
      expect(webShares).toEqual([]);
      expect(downloads.map((d) => d.fileName)).toEqual([FILE.fileName]);
      expect(downloads[0]?.blob.type).toBe(FILE.type);
      expect(await downloads[0]?.blob.text()).toBe(FILE.text);
    },
  );

  it.each([
    ['dismissed', new DOMException('Share canceled', 'AbortError'), 'cancelled'],
    ['refused', new DOMException('Permission denied', 'NotAllowedError'), 'notShared'],
  ] as const)('in a browser reports a share sheet %s as such', async (_, error, outcome) => {
    const { files, downloads } = setUp({ web: 'files', webShareError: error });
    expect(await files.share(FILE)).toBe(outcome);
    expect(downloads).toEqual([]);
  });
});
