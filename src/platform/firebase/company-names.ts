/**
 * The names of a record's `empresa` entries: the `empresas` claim of the employee's Firebase
 * token, and the `empresaNames` list that employee and content documents carry in Firestore
 * (security rules cannot look inside a list of maps, so they match companies by name).
 */
export function companyNamesOf(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list
    .map((entry: unknown) =>
      entry && typeof entry === 'object' ? (entry as Record<string, unknown>)['name'] : undefined,
    )
    .filter((name): name is string => typeof name === 'string');
}
