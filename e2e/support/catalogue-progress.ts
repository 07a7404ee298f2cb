import type { KeloApi, SignedInPupil } from './kelo-api.ts';

/**
 * Results that put every state of the demo catalogue on screen. Mathematics (lesson 1), class 2
 * (12): theme 121 complete, 122 half done, 123 open and untouched, 124 complete but still locked
 * (123 is below half). Class 3 (13) complete. So the lesson has 6 of its 8 themes done, class 12
 * 2 of 4 and class 13 all 4.
 */
const DONE_TRAINERS = [
  [1211, 1212, 1213],
  [1221],
  [1241, 1242],
  [1311, 1312, 1321, 1322, 1324, 1331, 1332, 1341, 1342],
].flat();

/** A new pupil with the progress above. */
export async function pupilWithProgress(api: KeloApi, firstName: string): Promise<SignedInPupil> {
  const pupil = await api.signedInPupil(firstName);
  await api.done(pupil.email, ...DONE_TRAINERS);
  return pupil;
}
