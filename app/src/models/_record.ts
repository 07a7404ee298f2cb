import * as z from 'zod/mini';

/** An integer key of a server record (JSON numbers without a fraction). */
export const int = z.int();

/** A text key of a server record. */
export const text = z.string();

/** A key that may be absent or null; both read as undefined, so every record reads the same way. */
export function optional<T extends z.ZodMiniType>(schema: T) {
  return z.pipe(
    z.nullish(schema),
    z.transform((value: z.output<T> | null | undefined) => value ?? undefined),
  );
}

/** Validates a JSON object against `shape` and builds the record from the validated values. */
function recordSchema<Shape extends z.core.$ZodLooseShape, R>(
  shape: Shape,
  build: (map: z.output<z.ZodMiniObject<Shape>>) => R,
) {
  return z.pipe(z.object(shape), z.transform(build));
}

/**
 * Each key of `Shape` checked against the server's reply type: a key the reply has not, or whose
 * value the key's schema would not read, becomes `never`, so the type check fails at the key.
 */
type ReadableFrom<Reply, Shape> = {
  readonly [K in keyof Shape]: K extends keyof Reply
    ? Shape[K] extends z.ZodMiniType
      ? Reply[K] extends z.input<Shape[K]>
        ? Shape[K]
        : never
      : never
    : never;
};

/** `z.object` of the keys of a record the server sends as `Reply`, checked like `replyRecordSchema`. */
export function replyObjectSchema<Reply>() {
  return <Shape extends z.core.$ZodLooseShape>(shape: Shape & ReadableFrom<Reply, Shape>) =>
    z.object<Shape>(shape);
}

/**
 * Validates a JSON object the server sends as `Reply` against `shape` and builds the record from
 * the validated values. The keys must be keys of the reply that their schemas read, so a field
 * renamed or retyped on the server fails the app's type check, not a pupil's screen.
 */
export function replyRecordSchema<Reply>() {
  return <Shape extends z.core.$ZodLooseShape, R>(
    shape: Shape & ReadableFrom<Reply, Shape>,
    build: (map: z.output<z.ZodMiniObject<Shape>>) => R,
  ) => recordSchema(shape, build);
}

/** A server record that could not be read: a required key is missing or of another type. */
export class RecordParseError extends Error {
  constructor(
    readonly record: string,
    readonly issues: readonly string[],
  ) {
    super(`${record}: ${issues.join('; ')}`);
    this.name = 'RecordParseError';
  }
}

/** Parses `map` with `schema`; throws a `RecordParseError` naming the keys at fault. */
export function readRecord<S extends z.ZodMiniType>(
  schema: S,
  map: unknown,
  record: string,
): z.output<S> {
  const result = schema.safeParse(map);
  if (result.success) return result.data;
  throw new RecordParseError(
    record,
    result.error.issues.map((issue) => describeIssue(issue, map)),
  );
}

function describeIssue(issue: z.core.$ZodIssue, input: unknown): string {
  const where = issue.path.length > 0 ? `"${issue.path.join('.')}"` : 'the value';
  if (issue.code === 'invalid_type') {
    return valueAt(input, issue.path) === undefined
      ? `${where} is missing`
      : `${where} is not ${issue.expected}`;
  }
  return `${where}: ${issue.code}`;
}

function valueAt(input: unknown, path: readonly PropertyKey[]): unknown {
  let value = input;
  for (const key of path) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<PropertyKey, unknown>)[key];
  }
  return value;
}

/** The data fields of a record class (its methods left out), as its constructor receives them. */
export type RecordFields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};
