// News, the assistant and learning.

import {
  asObject,
  present,
  readBoolean,
  readId,
  readNullableNumber,
  readNullableText,
  readRecord,
  readText,
  readTextList,
  type JsonObject,
} from '../read';
import { type RecordId } from './common';

/**
 * Reads assistant answers and course enrollments into typed records. The two are independent of
 * each other; an enrollment nests its course through readRecord, and an answer keeps its sources
 * as a list of texts that callers can loop over without a check.
 */
export type AssistantAnswer = {
  answer?: string;
  /** Empty when the server sent none. */
  sources: string[];
  used_llm?: boolean;
};

export function readAssistantAnswer(value: unknown): AssistantAnswer {
  const raw = asObject(value);
  return present({
    answer: readText(raw.answer),
    sources: readTextList(raw.sources),
    used_llm: readBoolean(raw.used_llm),
  });
}

export type Course = {
  title?: string | null;
  category?: string | null;
  launch_url?: string | null;
  /** HTML or plain text. */
  description?: string | null;
};

export type Enrollment = {
  id?: RecordId;
  status?: string;
  enrolled_at?: string | null;
  progress_percent?: number | null;
  course?: Course | null;
};

/**
 * Takes an object already, because readRecord does that narrowing before calling it; that is why
 * asObject is not needed here.
 */
function readCourse(raw: JsonObject): Course {
  return present({
    title: readNullableText(raw.title),
    category: readNullableText(raw.category),
    launch_url: readNullableText(raw.launch_url),
    description: readNullableText(raw.description),
  });
}

/**
 * progress_percent is typed as a number or null, unlike the amounts in pay records, which may be
 * text. A null course stays distinct from an absent one.
 */
export function readEnrollment(value: unknown): Enrollment {
  const raw = asObject(value);
  return present({
    id: readId(raw.id),
    status: readText(raw.status),
    enrolled_at: readNullableText(raw.enrolled_at),
    progress_percent: readNullableNumber(raw.progress_percent),
    course: readRecord(raw.course, readCourse),
  });
}
