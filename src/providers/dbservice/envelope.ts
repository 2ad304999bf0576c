import { HttpErrorResponse, HttpResponse } from '@angular/common/http';

/** The store's answer envelope: the result in `message`, a resource record in `data`. */
export interface Envelope<T = unknown> {
  message?: T;
  data?: unknown;
  /** JSON text of a list of JSON texts, each an object with `message`. */
  _server_messages?: ServerMessages;
}

export type ServerMessages = string;

/** What a failed form post hands its caller: the HTTP status and the raw response text. */
export interface FormFailure {
  status: number;
  text: string;
}

/** The text of the first server message, or undefined when there is none or it cannot be read. */
export function serverMessage(answer: unknown): string | undefined {
  const raw = (answer as Envelope | null | undefined)?._server_messages;
  if (typeof raw !== 'string') return undefined;
  try {
    const list = JSON.parse(raw) as unknown;
    if (!Array.isArray(list) || list.length === 0) return undefined;
    const first: unknown = typeof list[0] === 'string' ? JSON.parse(list[0]) : list[0];
    const text = (first as { message?: unknown } | null)?.message;
    return typeof text === 'string' ? text : undefined;
  } catch {
    return undefined;
  }
}

/** What an operation's answer holds besides the envelope every store answer is. */
export interface AnswerRules {
  /** `message` is a list: anything else there reads as an empty list. */
  list?: boolean;
  /** The server's messages are the answer itself (a notice), not a refusal. */
  messagesAnswer?: boolean;
}

/** `message` is a list. */
export const LIST: AnswerRules = { list: true };

/** How the client takes a store answer: as it is, or as a refused or unreadable request. */
export type AnswerReading = { answer: unknown } | { refusal: string | undefined };

/**
 * The one reading of a store answer. Anything but an object is a failed request; an answer
 * carrying a server message is the store's refusal, whose text the client shows; a list expected
 * in `message` but not given there is an empty one.
 */
export function readAnswer(answer: unknown, rules: AnswerRules = {}): AnswerReading {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
    return { refusal: undefined };
  }
  const refusal = rules.messagesAnswer ? undefined : serverMessage(answer);
  if (refusal !== undefined) return { refusal };
  const message = (answer as Envelope).message;
  if (rules.list && 'message' in answer && !Array.isArray(message)) {
    return { answer: { ...answer, message: [] } };
  }
  return { answer };
}

/** Reads the JSON body of a raw response (the PUT and raw POST transports). */
export function readJson<T = unknown>(response: HttpResponse<string>): T {
  return JSON.parse(response.body ?? '') as T;
}

/** Status and server text of any failure a transport reports, for the log. */
export function describeFailure(failure: unknown): FormFailure {
  if (failure instanceof HttpErrorResponse) {
    const body: unknown = failure.error;
    const text =
      typeof body === 'string'
        ? body
        : body instanceof Error
          ? body.message
          : body && typeof body === 'object' && 'text' in body
            ? String(body.text)
            : JSON.stringify(body ?? null);
    return { status: failure.status, text };
  }
  if (failure && typeof failure === 'object' && 'status' in failure && 'text' in failure) {
    const f = failure as FormFailure;
    return { status: f.status, text: f.text };
  }
  return { status: 0, text: failure instanceof Error ? failure.message : String(failure) };
}

/** The first server message in the body of a failed request, when the body carries one. */
export function failureMessage(failure: unknown): string | undefined {
  try {
    return serverMessage(JSON.parse(describeFailure(failure).text));
  } catch {
    return undefined;
  }
}
