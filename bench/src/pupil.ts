import type { KeloServer } from './kelo-server.ts';
import type { FormPosts } from './load.ts';

/**
 * Trainers of the demo content the bench pupil has done, spread over two lessons' classes and
 * themes, so every catalogue reply carries real progress.
 */
const DONE_TRAINERS = [1211, 1212, 1213, 1221, 1311, 1312];

/** The demo theme whose details are measured. */
export const MEASURED_THEME = 121;

/** The demo poll whose answers are recorded under load: an open trainer of that theme. */
export const MEASURED_POLL = 1211;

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
  return signIn(server, PUPIL.email, PUPIL.password);
}

/** Pupils who answer the measured poll at the same time, each with a game of their own. */
const ANSWERING_PUPILS = 8;

async function signIn(server: KeloServer, email: string, password: string): Promise<string> {
  const form = new FormData();
  form.set('login', email);
  form.set('password', password);
  const { auth_key: token } = (await post(`${server.url}/v1/users/signin`, form)) as {
    auth_key: string;
  };
  return token;
}

/**
 * Answers of the poll by several pupils, each answering every question with its first answer in
 * turn, so the load records answers and completes games as a class playing it would; one pupil
 * alone would only measure how that pupil's steps wait for each other.
 */
export async function answerPosts(server: KeloServer, pollId: number): Promise<FormPosts> {
  const tokens: string[] = [];
  for (let i = 1; i <= ANSWERING_PUPILS; i += 1) {
    const email = `bench.answers${i}@kelo.test`;
    server.cli([
      'admin',
      'create-user',
      '--email',
      email,
      '--password',
      PUPIL.password,
      '--first-name',
      'Алия',
      '--last-name',
      'Жумабаева',
    ]);
    tokens.push(await signIn(server, email, PUPIL.password));
  }
  const response = await fetch(`${server.url}/v1/games/poll/${pollId}`, {
    headers: { authorization: `Bearer ${tokens[0]}` },
  });
  if (!response.ok) throw new Error(`GET poll ${pollId}: ${response.status}`);
  const poll = (await response.json()) as {
    questions: { id: number; answers: { id: number }[] }[];
  };
  return {
    posts: poll.questions.flatMap((q) =>
      tokens.map((token) => ({
        token,
        body: new URLSearchParams({
          poll_id: String(pollId),
          question_id: String(q.id),
          answer_id: String(q.answers[0]!.id),
        }),
      })),
    ),
  };
}
