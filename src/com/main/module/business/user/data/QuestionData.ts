import type { SecurityQuestion } from '../bean/SecurityQuestion';

/** Holds a list of security questions. */
export class QuestionData {
  questions: SecurityQuestion[] = [];
}
