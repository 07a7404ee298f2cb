import { platform } from '@platform/current';

/** The stored sign-in token, or undefined when signed out. */
export function getToken(): Promise<string | undefined> {
  return platform().settings.getString('token');
}

/** "Bearer " and the token; "Bearer " alone when there is none. */
export async function getBearerToken(): Promise<string> {
  return `Bearer ${(await getToken()) ?? ''}`;
}

export async function getBearerTokenHeader(): Promise<{ Authorization: string }> {
  return { Authorization: await getBearerToken() };
}
