/** File-system refusals that a person can fix, told in one line instead of a stack. */
const FOLDER_PROBLEMS: Record<string, string> = {
  EROFS: 'está num disco somente leitura',
  EACCES: 'não tem permissão de escrita',
  EPERM: 'não tem permissão de escrita',
  ENOSPC: 'está num disco cheio',
  ENOTDIR: 'não é uma pasta',
  SQLITE_READONLY: 'está num disco somente leitura',
  SQLITE_CANTOPEN: 'não deixa abrir os arquivos de dados',
};

/**
 * The one line printed when the start fails on the data folder; null for other failures (a
 * refused port, for one, carries no file path and keeps its own message).
 */
export function dataFolderFailure(error: unknown, dataDir: string): string | null {
  const { code, path } = (error ?? {}) as { code?: unknown; path?: unknown };
  if (typeof code !== 'string' || !(code in FOLDER_PROBLEMS)) return null;
  if (!code.startsWith('SQLITE_') && typeof path !== 'string') return null;
  return (
    `Pasta de dados inutilizável: ${dataDir} ${FOLDER_PROBLEMS[code]} (${code}).` +
    ' Defina DATA_DIR com uma pasta gravável.'
  );
}
