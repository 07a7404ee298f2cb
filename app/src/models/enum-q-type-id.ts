/** What a poll question shows: its text, a picture, a sound, or text with either. */
export const EnumQTypeId = {
  text: 'text',
  image: 'image',
  textimage: 'textimage',
  audio: 'audio',
  textaudio: 'textaudio',
} as const;
export type EnumQTypeId = (typeof EnumQTypeId)[keyof typeof EnumQTypeId];

/** The server's "type_id" numbers, in order from 0. */
const BY_TYPE_ID: readonly EnumQTypeId[] = Object.values(EnumQTypeId);

/** The question type of a "type_id"; a number the app does not know shows the text. */
export function qTypeIdOf(typeId: number): EnumQTypeId {
  return BY_TYPE_ID[typeId] ?? EnumQTypeId.text;
}
