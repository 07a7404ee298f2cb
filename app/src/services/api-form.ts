/** A POST body: field name → value. Blob and File values become file parts; undefined is left out. */
export type FormFields = Readonly<Record<string, string | number | boolean | Blob | undefined>>;

export function toFormData(fields: FormFields): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    if (value instanceof Blob) form.append(name, value, fileName(value, name));
    else form.append(name, String(value));
  }
  return form;
}

/** The fields of a form as a plain map for the log, files shown by name, type and size. */
export function describeForm(form: FormData): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of form.entries()) {
    out[name] =
      typeof value === 'string' ? value : `<file ${value.name} ${value.type} ${value.size} B>`;
  }
  return out;
}

function fileName(blob: Blob, field: string): string {
  return blob instanceof File && blob.name !== '' ? blob.name : field;
}
