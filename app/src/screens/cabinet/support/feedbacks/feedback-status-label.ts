import { tr } from '@core/i18n';
import type { EnumKeloFeedbackStatus } from '@models/kelo-model-feedback';

const LABEL_KEYS: Readonly<Record<EnumKeloFeedbackStatus, string>> = {
  created: 'FEEDBACKCREATED',
  pending: 'FEEDBACKPENDING',
  completed: 'FEEDBACKCOMPLETED',
};

/** The status in words, for those who cannot see its icon. */
export function feedbackStatusLabel(status: EnumKeloFeedbackStatus): string {
  return tr(LABEL_KEYS[status]);
}
