import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { shareOnlineMonitor } from './onlineMonitor.ts';

const require = createRequire(import.meta.url);

describe('shareOnlineMonitor', () => {
  it('makes the installed database client hand out one OnlineMonitor', () => {
    const file = join(dirname(require.resolve('@firebase/database')), 'index.esm.js');
    const shared = shareOnlineMonitor(readFileSync(file, 'utf8'));
    expect(shared).toBeDefined();
    expect(shared).not.toMatch(/return new OnlineMonitor\(\);/);
    expect(shared).toContain('OnlineMonitor.instance_ ??= new OnlineMonitor()');
  });

  it('leaves a module without the factory alone', () => {
    expect(shareOnlineMonitor('class OnlineMonitor {}')).toBeUndefined();
  });
});
