import { paths } from '@kelo/server/contract';
import { expect, type APIRequestContext, type APIResponse } from '@playwright/test';

/** A signed-up, activated pupil and the token a sign-in gave them. */
export interface SignedInPupil {
  readonly email: string;
  readonly password: string;
  readonly firstName: string;
  readonly token: string;
}

let pupilCounter = 0;

/**
 * The server's own requests (and its test-only routes) for putting pupils and their progress in
 * place. Bound to one server, so a test can run its own instance next to the shared one.
 */
export class KeloApi {
  constructor(
    private readonly request: APIRequestContext,
    readonly baseUrl: string,
  ) {}

  /** Signs a new pupil up, activates the account with the mailed code and signs in. */
  async signedInPupil(firstName: string, password = 'secret-1'): Promise<SignedInPupil> {
    pupilCounter += 1;
    const email = `catalogue.${Date.now().toString(36)}${pupilCounter}@kelo.test`;
    const signUp = await this.request.post(this.url(paths.account.signUp), {
      multipart: { email, first_name: firstName, last_name: 'Омарова', password },
    });
    expect(signUp.status()).toBe(200);
    const activation = await this.request.post(this.url(paths.account.activate), {
      multipart: { login: email, code: await this.mailedCode(email) },
    });
    expect(activation.status()).toBe(200);
    return { email, password, firstName, token: await this.signIn(email, password) };
  }

  async signIn(email: string, password: string): Promise<string> {
    const response = await this.request.post(this.url(paths.account.signIn), {
      multipart: { login: email, password },
    });
    expect(response.status()).toBe(200);
    const { auth_key: token } = (await response.json()) as { auth_key: string };
    return token;
  }

  /** Records each trainer as done by the pupil. */
  async done(email: string, ...trainerIds: number[]): Promise<void> {
    for (const trainerId of trainerIds) {
      const response = await this.request.post(this.url('/__test/results'), {
        data: { email, trainer_id: trainerId, done: true },
      });
      expect(response.status(), `result of trainer ${trainerId}`).toBe(200);
    }
  }

  /** Starts a game on a trainer; a finished one becomes the pupil's last session. */
  async session(email: string, trainerId: number, finished = false): Promise<void> {
    const response = await this.request.post(this.url('/__test/sessions'), {
      data: { email, trainer_id: trainerId, finished },
    });
    expect(response.status(), `session on trainer ${trainerId}`).toBe(200);
  }

  /** Puts the pupil's 101 game on a theme at a number with the moves offered from it. */
  async game101(
    email: string,
    themeId: number,
    currentNumber: number,
    variants: readonly string[],
  ): Promise<void> {
    const response = await this.request.post(this.url('/__test/game101'), {
      data: {
        email,
        theme_id: themeId,
        current_number: currentNumber,
        variants: variants.join(','),
      },
    });
    expect(response.status(), `101 game on theme ${themeId}`).toBe(200);
  }

  /** A GET of the server's own API as the pupil, in the given language. */
  async authorizedGet(pupil: SignedInPupil, path: string, lang = 'ru'): Promise<APIResponse> {
    const response = await this.request.get(this.url(path), {
      headers: { Authorization: `Bearer ${pupil.token}`, lang },
    });
    expect(response.status(), `GET ${path}`).toBe(200);
    return response;
  }

  /** Files a support ticket as the pupil. */
  async ticket(pupil: SignedInPupil, theme: string, message: string): Promise<void> {
    const response = await this.request.post(this.url(paths.feedbacks.list), {
      headers: { Authorization: `Bearer ${pupil.token}` },
      multipart: { theme, message },
    });
    expect(response.status(), `POST ${paths.feedbacks.list}`).toBe(200);
  }

  url(path: string): string {
    return new URL(path, this.baseUrl).toString();
  }

  private async mailedCode(email: string): Promise<string> {
    let code: string | null = null;
    await expect
      .poll(async () => {
        const response = await this.request.get(
          this.url(`/__test/outbox?to=${encodeURIComponent(email)}`),
        );
        const mails = (await response.json()) as Array<{ code: string | null }>;
        code = mails[0]?.code ?? null;
        return code;
      })
      .not.toBeNull();
    return code!;
  }
}
