/*
 * Checks the import boundary by linting one-line sources under made-up back-end paths with the
 * repo's own ESLint setup. Each row gives a path, a line of code and the number of refusals
 * expected.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working directory is the repo root, two folders up, so the relative paths in the rows
 * resolve there.
 */
const eslint = new ESLint({ cwd: new URL('../..', import.meta.url).pathname });

/** The boundary's refusals of one line of code in a file at `filePath` (the repo's own config). */
async function refusals(filePath: string, code: string): Promise<number> {
  const [result] = await eslint.lintText(`${code}\n`, { filePath });
  // Counts this rule's messages only, so complaints from other rules don't affect a row.
  return result.messages.filter((message) => message.ruleId === 'boundary/app-imports').length;
}

describe("the back end's boundary towards the app", () => {
  // The path decides as much as the import: "../../src/settings" in server/src/access resolves to
  // server/src/settings, outside the app, and passes. An import from src/providers passes in
  // server/test/providers but is refused in server/test/store.
  it.each([
    ['server/src/access/probe.ts', "export { a } from '../../../src/rules/audience';", 0],
    ['server/src/access/probe.ts', "export type { A } from '../../../src/models/records';", 0],
    ['server/src/access/probe.ts', "export { a } from '../../../src/platform/document-store';", 0],
    ['server/src/access/probe.ts', "export { a } from '../../src/settings';", 0],
    ['server/src/probe.ts', "export { a } from '../src/settings';", 0],
    ['server/src/access/probe.ts', "export { a } from 'node:path';", 0],
    ['server/src/access/probe.ts', "import '../../../src/providers/database/database.service';", 1],
    ['server/src/access/probe.ts', "export { a } from '../../../src/utils/web-address';", 1],
    ['server/src/probe.ts', "export * from '../../src/pages/list-configurations';", 1],
    ['server/src/routes/probe.ts', "export const p = import('../../../src/app/app.config');", 1],
    ['server/test-support/probe.ts', "export { a } from '../../src/providers/signed-in';", 1],
    ['server/test/providers/probe.test.ts', "export { a } from '../../../src/providers/x';", 0],
    ['server/test/providers/probe.test.ts', "export { a } from '../../../src/app/x';", 1],
    ['server/test/store/probe.test.ts', "export { a } from '../../../src/providers/x';", 1],
  ] as const)('%s: %s', async (filePath, code, expected) => {
    expect(await refusals(filePath, code)).toBe(expected);
  });
});
