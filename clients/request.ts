import {
  useMutation,
  useQueryClient,
  type QueryClient,
  type QueryKey,
  type UseMutationResult,
} from '@tanstack/react-query';

import { usePosthogMethods } from '@/platform/analytics';
import { useTranslation } from '@/i18n/TranslationProvider';
import { handleFetchWithBearer, type HttpMethod } from '@/net/http';
import { showToast } from '@/ui/toast';

import type { ApiErrorBody } from '@/net/records';

/**
 * How long a cached read counts as fresh before it is read again when shown, named by length so
 * the clients pick from one scale.
 */
export const staleAfter = {
  oneMinute: 60_000,
  twoMinutes: 120_000,
  threeMinutes: 180_000,
  fiveMinutes: 300_000,
  tenMinutes: 600_000,
  twentyMinutes: 1_200_000,
  thirtyMinutes: 1_800_000,
  oneHour: 3_600_000,
  twoHours: 7_200_000,
} as const;

/**
 * What a read gives: a value for the cache, or nothing. Nothing (no response, an unreadable
 * answer, a 200 without the field read) makes the cached read fail, so an earlier value stays.
 */
export type ReadResult<T> = T | undefined;

type Read<T> = {
  /** Names the read in the error log. */
  what: string;
  url: string;
  method?: HttpMethod;
  body?: object;
  /** What a status-200 answer gives; nothing when the answer lacks what is read. */
  pick: (answer: unknown) => T | undefined;
  /** What no response gives; by default nothing, logged. */
  withoutResponse?: T;
  /**
   * The body of a refusal is read too, before its status counts: an unreadable refusal gives
   * nothing, logged, rather than the refusal's value (the assistant family answers this way).
   */
  readsRefusal?: true;
};

/** Takes a list field of an answer; a missing field, or one that is not a list, gives nothing. */
export function listField<T>(name: string): (answer: unknown) => T[] | undefined {
  return (answer) => {
    const value = (answer as Record<string, unknown> | null)?.[name];
    return Array.isArray(value) ? (value as T[]) : undefined;
  };
}

/** The whole answer. */
export function wholeAnswer<T>(answer: unknown): T {
  return answer as T;
}

/**
 * An authorised read whose refusal has a value of its own: status 200 gives what `pick` takes
 * from the answer, any other status gives `refused` without reading the body, and no response,
 * an unreadable body or a missing field are logged at error level and give nothing.
 */
export async function readOrRefused<T>(read: Read<T>, refused: T): Promise<ReadResult<T>> {
  const response = await send(read);
  if (!response) return read.withoutResponse;
  if (response.status !== 200) {
    if (read.readsRefusal && (await readAnswer(response)) === unreadable) {
      console.error(`${read.what}: unreadable answer`);
      return undefined;
    }
    return refused;
  }
  return pickFrom(read, response);
}

/**
 * An authorised read that takes the answer whatever its status; no response, an unreadable body
 * or a missing field are logged at error level and give nothing.
 */
export async function readAnyStatus<T>(read: Read<T>): Promise<ReadResult<T>> {
  const response = await send(read);
  if (!response) return read.withoutResponse;
  return pickFrom(read, response);
}

async function send<T>(read: Read<T>): Promise<Response | undefined> {
  const response = await handleFetchWithBearer(read.url, read.method ?? 'GET', read.body);
  if (!response && read.withoutResponse === undefined) console.error(`${read.what}: no response`);
  return response;
}

async function pickFrom<T>(read: Read<T>, response: Response): Promise<ReadResult<T>> {
  let answer: unknown;
  try {
    answer = await response.json();
  } catch (error) {
    console.error(`${read.what}: unreadable answer`, error);
    return undefined;
  }
  const value = read.pick(answer);
  if (value === undefined) console.error(`${read.what}: the answer lacks what is read`);
  return value;
}

/** Thrown by a write that got no response (no saved session, failed refresh, no connection). */
export class NoResponseError extends Error {
  constructor(what: string, message = `${what}: no response`) {
    super(message);
    this.name = 'NoResponseError';
  }
}

/**
 * Thrown by a write the service answered without accepting it: a status other than 200, or an
 * answer that could not be read. Carries the status and the service's machine code (the first
 * `details[0].code` of an error answer), when the answer has one.
 */
export class WriteError extends Error {
  readonly status: number;
  readonly code: string | undefined;
  constructor(message: string, status: number, code: string | undefined) {
    super(message);
    this.name = 'WriteError';
    this.status = status;
    this.code = code;
  }
}

type Write = {
  /** Names the write in its errors. */
  what: string;
  url: string;
  method: HttpMethod;
  body?: object;
  /**
   * Sent before a session exists (sign-in, sign-up, recovery): straight to the service with only
   * the JSON content type, no bearer.
   */
  beforeSession?: true;
  /**
   * The message of a refusal's error, when the callers rely on a fixed text; without it the
   * message is the answer's machine code, or "<what> failed with status <status>" without one.
   */
  refusal?: string;
  /** The message of the error without a response; by default "<what>: no response". */
  withoutResponse?: string;
  /** A 200 gives nothing and its body is not read: the write's callers need no answer. */
  ignoresAnswer?: true;
  /**
   * A refusal raises the service's parsed answer itself instead of a `WriteError`: the callers
   * of the watchlist writes have always been handed that body.
   */
  raisesAnswer?: true;
  /**
   * An unreadable refusal raises "<what>: unreadable answer" rather than the `refusal` text, so
   * the callers tell a broken answer from the service's no.
   */
  readsRefusal?: true;
};

/**
 * A write that raises on every failure; every client write goes through it.
 * - status 200: the parsed answer (nothing, unread, with `ignoresAnswer`);
 * - any other status: a `WriteError` with the status and the answer's machine code, if any; its
 *   message is the write's `refusal` text, else the code (what the account and portfolio forms
 *   map), else "<what> failed with status <status>";
 * - an unreadable body: as above without a code; on a 200, "<what>: unreadable answer";
 * - no response (no session, a failed refresh, no connection): a `NoResponseError`.
 */
export async function writeOrRaise<T = unknown>(write: Write): Promise<T> {
  const response = await (write.beforeSession ? sendBeforeSession(write) : sendWithBearer(write));
  if (!response) throw new NoResponseError(write.what, write.withoutResponse);
  if (response.status === 200) {
    if (write.ignoresAnswer) return undefined as T;
    const answer = await readAnswer(response);
    if (answer === unreadable) {
      throw new WriteError(`${write.what}: unreadable answer`, 200, undefined);
    }
    return answer as T;
  }
  const answer = await readAnswer(response);
  if (write.raisesAnswer && answer !== unreadable) throw answer;
  if (write.readsRefusal && answer === unreadable) {
    throw new WriteError(`${write.what}: unreadable answer`, response.status, undefined);
  }
  const code = answer === unreadable ? undefined : errorCode(answer);
  const message = write.refusal ?? code ?? `${write.what} failed with status ${response.status}`;
  throw new WriteError(message, response.status, code);
}

const unreadable = Symbol('unreadable');

async function readAnswer(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    return unreadable;
  }
}

/** The machine code of an error answer, when it carries one. */
function errorCode(answer: unknown): string | undefined {
  const code = (answer as ApiErrorBody | null)?.details?.[0]?.code;
  return typeof code === 'string' && code !== '' ? code : undefined;
}

function sendWithBearer(write: Write): Promise<Response | undefined> {
  return handleFetchWithBearer(write.url, write.method, write.body);
}

/** Sends without a session; a failed connection is logged and gives no response. */
export async function sendBeforeSession(
  write: Pick<Write, 'what' | 'url' | 'method' | 'body'>,
): Promise<Response | undefined> {
  try {
    return await fetch(write.url, {
      method: write.method,
      headers: { 'Content-Type': 'application/json' },
      body: write.body === undefined ? undefined : JSON.stringify(write.body),
    });
  } catch (error) {
    console.error(`${write.what}: the service was not reached`, error);
    return undefined;
  }
}

/** An analytics event of a write: its name, or its name and properties. */
export type WriteEvent = string | readonly [name: string, properties: Record<string, unknown>];

/** A toast of a write: a catalogue key, and its duration when not the host's default. */
export type WriteToast = { text: string; duration?: number };

const GENERIC_FAILURE: WriteToast = { text: 'common.toasts.genericError' };

type WriteOperation<V, R> = {
  write: (variables: V) => Promise<R>;
  /** The events a success records, in order. */
  events?: (variables: V, result: R) => WriteEvent[];
  /** The success toast ("success" type). */
  succeeded?: WriteToast;
  /**
   * The failure toast ("danger" type); by default the generic "common.toasts.genericError";
   * `null` for the writes whose screen shows the failure itself (the account forms); a function
   * of the error for the writes that map the service's machine code to a text of their own.
   */
  failed?: WriteToast | null | ((error: unknown) => WriteToast | null);
  /** The cached reads a success makes stale: keys (by prefix), or everything. */
  invalidates?: (variables: V) => readonly QueryKey[] | 'everything';
  /**
   * A failure makes reads stale too, since the cache may hold an edit made before the answer:
   * `true` for the same keys as a success, or keys of their own.
   */
  invalidatesAfterFailure?: true | ((variables: V) => readonly QueryKey[]);
  /** Further steps of a success, after the events, the toast and the invalidations; awaited. */
  then?: (result: R, variables: V, context: WriteContext) => Promise<void> | void;
};

export type WriteContext = {
  queryClient: QueryClient;
  analytics: ReturnType<typeof usePosthogMethods>;
};

/**
 * The cached write operation over a server call. On success, in this order: its events, its
 * success toast, its invalidations, then its further steps; on failure its failure toast (the
 * generic one unless told otherwise) and, when asked, the same invalidations. A caller's own
 * handlers for one call run after these.
 */
export function useWrite<V = void, R = unknown>(
  operation: WriteOperation<V, R>,
): UseMutationResult<R, unknown, V> {
  const queryClient = useQueryClient();
  const analytics = usePosthogMethods();
  const { translate } = useTranslation();
  const invalidate = (keys: readonly QueryKey[] | 'everything' | undefined) => {
    if (keys === 'everything') void queryClient.invalidateQueries();
    else keys?.forEach((queryKey) => void queryClient.invalidateQueries({ queryKey }));
  };
  const toast = (type: 'success' | 'danger', { text, duration }: WriteToast) =>
    showToast(translate(text), duration === undefined ? { type } : { type, duration });
  return useMutation({
    mutationFn: operation.write,
    onSuccess: async (result, variables) => {
      for (const event of operation.events?.(variables, result) ?? []) {
        if (typeof event === 'string') analytics.capture(event);
        else analytics.capture(event[0], event[1]);
      }
      if (operation.succeeded) toast('success', operation.succeeded);
      invalidate(operation.invalidates?.(variables));
      await operation.then?.(result, variables, { queryClient, analytics });
    },
    onError: (error, variables) => {
      const { failed = GENERIC_FAILURE, invalidatesAfterFailure } = operation;
      const shown = typeof failed === 'function' ? failed(error) : failed;
      if (shown) toast('danger', shown);
      if (invalidatesAfterFailure === true) invalidate(operation.invalidates?.(variables));
      else if (invalidatesAfterFailure) invalidate(invalidatesAfterFailure(variables));
    },
  });
}

/** Turns a read's "nothing" into a failed cached read, so the cache keeps its earlier value. */
export function failWhenNothing<T>(what: string, fetcher: () => Promise<ReadResult<T>>) {
  return async (): Promise<T> => {
    const value = await fetcher();
    if (value === undefined) throw new Error(`${what} gave nothing`);
    return value;
  };
}
