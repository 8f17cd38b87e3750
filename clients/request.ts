import { handleFetchWithBearer, type HttpMethod } from '@/net/http';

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
  if (response.status !== 200) return refused;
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
  constructor(what: string) {
    super(`${what}: no response`);
    this.name = 'NoResponseError';
  }
}

/** Turns a read's "nothing" into a failed cached read, so the cache keeps its earlier value. */
export function failWhenNothing<T>(what: string, fetcher: () => Promise<ReadResult<T>>) {
  return async (): Promise<T> => {
    const value = await fetcher();
    if (value === undefined) throw new Error(`${what} gave nothing`);
    return value;
  };
}
