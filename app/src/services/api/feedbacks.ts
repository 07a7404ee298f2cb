import { fillPath, paths } from '@kelo/server/contract';
import type { ApiClient } from '../api-client';

/** The paged list of the pupil's support tickets. */
export const FEEDBACK_PAGES = paths.feedbacks.list;

/** The pupil's support tickets: one of them, and a new one; both under the overlay. */
export function feedbacksApi(client: Pick<ApiClient, 'appGet' | 'appPost'>) {
  return {
    one: (feedbackId: number) => client.appGet(fillPath(paths.feedbacks.one, { feedbackId })),
    send: (theme: string, message: string) =>
      client.appPost(paths.feedbacks.list, { theme, message }),
  };
}

export type FeedbacksApi = ReturnType<typeof feedbacksApi>;
