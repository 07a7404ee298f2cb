/**
 * Whether a write failed on a unique constraint: PostgreSQL's SQLSTATE 23505, or SQLite's
 * extended result code. Each driver puts it in the error's `code`.
 */
export function isUniqueViolation(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE';
}
