import type { KeloServer } from './kelo-server.ts';

/**
 * Trainers of the demo content the bench pupil has done, spread over two lessons' classes and
 * themes, so every catalogue reply carries real progress.
 */
const DONE_TRAINERS = [1211, 1212, 1213, 1221, 1311, 1312];

/** The demo theme whose details are measured. */
export const MEASURED_THEME = 121;

const PUPIL = { email: 'bench.pupil@kelo.test', password: 'secret-1' };

async function post(url: string, body: FormData | object): Promise<unknown> {
  const form = body instanceof FormData;
  const response = await fetch(url, {
    method: 'POST',
    body: form ? body : JSON.stringify(body),
    headers: form ? {} : { 'content-type': 'application/json' },
  });
  if (!response.ok) throw new Error(`POST ${url}: ${response.status} ${await response.text()}`);
  return response.json();
}

/** Creates the bench pupil with some progress and signs them in; resolves to their token. */
export async function signedInPupil(server: KeloServer): Promise<string> {
  server.cli([
    'admin',
    'create-user',
    '--email',
    PUPIL.email,
    '--password',
    PUPIL.password,
    '--first-name',
    'Айгерим',
    '--last-name',
    'Омарова',
  ]);
  for (const trainerId of DONE_TRAINERS) {
    await post(`${server.url}/__test/results`, {
      email: PUPIL.email,
      trainer_id: trainerId,
      done: true,
    });
  }
  const form = new FormData();
  form.set('login', PUPIL.email);
  form.set('password', PUPIL.password);
  const { auth_key: token } = (await post(`${server.url}/v1/users/signin`, form)) as {
    auth_key: string;
  };
  return token;
}
