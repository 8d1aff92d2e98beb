/*
 * Checks how the start reports a data folder it cannot use. One test runs the real entry point in
 * a child process, where exit code and error output can be seen; the table then calls the function
 * that words the error directly.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { dataFolderFailure } from '../../src/start-failure';

const ROOT = resolve(__dirname, '../../..');

describe('a data folder the server cannot use', () => {
  it('stops the start with one line and exit code 1', () => {
    const dir = mkdtempSync(join(tmpdir(), 'start-failure-'));
    try {
      // a file where the folder's parent should be: the folder cannot be made
      writeFileSync(join(dir, 'file'), '');
      const dataDir = join(dir, 'file', 'data');
      // The tsx loader runs the TypeScript entry without a build. DATA_DIR follows the spread, so
      // it wins over one set in the environment. Should the server start after all, the timeout
      // ends it and the status is null, not 1.
      const run = spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
        cwd: ROOT,
        env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir },
        encoding: 'utf8',
        timeout: 60_000,
      });
      expect(run.status).toBe(1);
      // All of the error output is compared, so a stack trace beside the line would fail the test.
      expect(run.stderr.trim().split('\n')).toEqual([
        `Pasta de dados inutilizável: ${dataDir} não é uma pasta (ENOTDIR).` +
          ' Defina DATA_DIR com uma pasta gravável.',
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it.each([
    [{ code: 'EROFS', path: '/d/store.sqlite' }, 'está num disco somente leitura (EROFS)'],
    [{ code: 'EACCES', path: '/d' }, 'não tem permissão de escrita (EACCES)'],
    [{ code: 'SQLITE_READONLY' }, 'está num disco somente leitura (SQLITE_READONLY)'],
    // a refused port is no folder problem: it keeps its own message
    [{ code: 'EACCES', syscall: 'listen', port: 80 }, null],
    [{ code: 'ENOENT', path: '/d' }, null],
    [new Error('boom'), null],
    [null, null],
  ])('%j -> %s', (error, told) => {
    const line = dataFolderFailure(error, '/d');
    if (told === null) expect(line).toBeNull();
    else expect(line).toContain(`/d ${told}`);
  });
});
