import type { z } from 'zod';

/** One fault of a pack: the file (relative to the pack, "/" separators) and the field inside it. */
export interface PackIssue {
  file: string;
  /** Field path such as `trainers[2].alias`; empty when the fault concerns the whole file. */
  field: string;
  message: string;
}

/** Every fault found in a pack, one per line, so an author can fix them in one pass. */
export class PackError extends Error {
  readonly issues: readonly PackIssue[];

  constructor(issues: readonly PackIssue[]) {
    super(issues.map(formatIssue).join('\n'));
    this.name = 'PackError';
    this.issues = issues;
  }
}

export function formatIssue(issue: PackIssue): string {
  return issue.field === ''
    ? `${issue.file}: ${issue.message}`
    : `${issue.file}: ${issue.field}: ${issue.message}`;
}

/** `["trainers", 2, "alias"]` → `trainers[2].alias`. */
export function formatFieldPath(path: readonly PropertyKey[]): string {
  return path.reduce<string>((text, key) => {
    if (typeof key === 'number') return `${text}[${key}]`;
    const name = String(key);
    return text === '' ? name : `${text}.${name}`;
  }, '');
}

/** Zod's faults as pack issues; parse with `reportInput` so that absent keys read "required". */
export function issuesFromZod(file: string, error: z.ZodError): PackIssue[] {
  return error.issues.map((issue) => ({
    file,
    field: formatFieldPath(issue.path),
    message:
      issue.code === 'invalid_type' && issue.input === undefined ? 'required' : issue.message,
  }));
}
