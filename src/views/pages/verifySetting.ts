import { textOf } from '@features/main/common/util/ChatLimit';

export interface ShownSetting {
  type(field: 'verifyType' | 'joinType'): string;
  question: string;
}

export interface ShownQuestion {
  id: string;
  question: string;
}

const recordOf = (value: unknown): Record<string, unknown> | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;

/**
 * The parts of a verification or join setting reply that a request dialog shows: the type, the
 * single question and the question list. The correct answer is never read here.
 */
export function settingOf(body: unknown): {
  setting: ShownSetting | undefined;
  questions: ShownQuestion[];
} {
  const record = recordOf(body);
  const setting = recordOf(record?.setting);
  const list = Array.isArray(record?.questions) ? (record.questions as unknown[]) : [];
  return {
    setting: setting && {
      type: (field) => textOf(setting[field]),
      question: textOf(setting.question),
    },
    questions: list
      .map(recordOf)
      .filter((entry): entry is Record<string, unknown> => entry !== undefined)
      .map((entry) => ({ id: textOf(entry.id), question: textOf(entry.question) })),
  };
}
