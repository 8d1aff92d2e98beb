import type { Reader } from './reader';

/**
 * Stored files: signed-in employees read them (download addresses also carry their own token);
 * an employee uploads only their own profile photos, "userProfile/<CPF>image<ms>.jpg".
 */
export function fileRule(
  action: 'read' | 'write',
  segments: readonly string[],
  reader: Reader,
): boolean {
  if (action === 'read') return true;
  return (
    segments.length === 2 &&
    segments[0] === 'userProfile' &&
    new RegExp(`^${reader.cpf}image\\d{1,16}\\.jpg$`).test(segments[1])
  );
}
