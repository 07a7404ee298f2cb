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

interface PollQuestions {
  questions: { id: number; answers: { id: number }[] }[];
}

async function pollQuestions(server: KeloServer, pollId: number, token: string) {
  const response = await fetch(`${server.url}/v1/games/poll/${pollId}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`GET poll ${pollId}: ${response.status}`);
  return ((await response.json()) as PollQuestions).questions;
}

/** Each question of the poll answered by each pupil in turn, with its first answer. */
function answersInTurn(pollId: number, questions: PollQuestions['questions'], tokens: string[]) {
  return questions.flatMap((q) =>
    tokens.map((token) => ({
      token,
      body: new URLSearchParams({
        poll_id: String(pollId),
        question_id: String(q.id),
        answer_id: String(q.answers[0]!.id),
      }),
    })),
  );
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
  const questions = await pollQuestions(server, pollId, tokens[0]!);
  return { posts: answersInTurn(pollId, questions, tokens) };
}

/**
 * Pupils answering with one request in flight each at most: a class of this many plays the poll
 * question by question, so a pupil's next answer is sent well after the last one was answered.
 */
const CLASS_SIZE = 250;

/**
 * New answers only: `pupils` pupils who have played nothing, each playing the poll once, a
 * class at a time, so no answer is a repeat and every pupil enters the rating with their first.
 * There must be more answers than the load sends, or it starts over and meets repeats.
 */
export async function newAnswerPosts(
  server: KeloServer,
  pollId: number,
  pupils: number,
): Promise<FormPosts> {
  const tokens = await server.addSignedInPupils(pupils);
  const questions = await pollQuestions(server, pollId, tokens[0]!);
  const posts = [];
  for (let i = 0; i < tokens.length; i += CLASS_SIZE) {
    posts.push(...answersInTurn(pollId, questions, tokens.slice(i, i + CLASS_SIZE)));
  }
  return { posts };
}
