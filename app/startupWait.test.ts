/*
 * Drives the start-up wait as a step function: starting from startupWaitAtLaunch, a case feeds a
 * sequence of read snapshots to nextStartupWait and checks after each one whether the wait is on.
 * In these sequences the wait ends once the user read and the enabled data reads are marked
 * fetched, whether by an answer or a failure. Once over, it starts again when the user read loses
 * its mark, not when data reads do.
 */
import { nextStartupWait, startupWaitAtLaunch, type StartupReads } from './startupWait';

// What the cache shows of the reads at one moment. A failure marks a read fetched just as an
// answer does; a fetch again (after an answer or a failure) keeps the mark; a reset clears it.
const userPending = { isFetched: false };
const userAnswered = { isFetched: true };
const unanswered = { enabled: true, isFetched: false };
const answered = { enabled: true, isFetched: true };
/**
 * These names share one object because the marks look the same in each situation; the name tells
 * which situation a step stands for.
 */
const failed = answered;
const refetching = answered;
const refetchingAfterFailure = failed;
/**
 * A disabled read is unmarked like an unanswered one and differs only in enabled. The wait must
 * not hold for it, or a signed-out start, where the data reads stay disabled, would never finish.
 */
const disabled = { enabled: false, isFetched: false };
const reset = unanswered;

const moment = (user: { isFetched: boolean }, ...data: StartupReads['data']): StartupReads => ({
  user,
  data,
});

const signedOut = moment(userAnswered, disabled, disabled, disabled);
const signedInAnswered = moment(userAnswered, answered, answered, answered);
// The user read reset at sign-in, sign-up or sign-out: the data reads wait for the user.
const sessionReset = moment(userPending, disabled, disabled, disabled);

/**
 * One snapshot, and whether the wait must be on once it has been applied.
 */
type Step = [reads: StartupReads, waiting: boolean];

describe('the start-up wait', () => {
  it.each<{ name: string; steps: Step[] }>([
    {
      name: 'cold start signed out: over once the user read has answered',
      steps: [
        [sessionReset, true],
        [signedOut, false],
      ],
    },
    {
      name: 'cold start signed in: holds for the last data read',
      steps: [
        [sessionReset, true],
        [moment(userAnswered, unanswered, unanswered, unanswered), true],
        [moment(userAnswered, answered, unanswered, answered), true],
        [signedInAnswered, false],
      ],
    },
    {
      name: 'a read that fails ends it like an answer',
      steps: [
        [moment(userAnswered, unanswered, answered, unanswered), true],
        [moment(userAnswered, answered, answered, failed), false],
      ],
    },
    {
      name: 'a later refetch leaves it over',
      steps: [
        [signedInAnswered, false],
        [moment(userAnswered, refetching, refetching, refetching), false],
      ],
    },
    {
      name: 'a refetch after a failure leaves it over, again and again',
      steps: [
        [moment(userAnswered, answered, answered, failed), false],
        [moment(userAnswered, answered, answered, refetchingAfterFailure), false],
        [moment(userAnswered, answered, answered, failed), false],
        [moment(userAnswered, answered, answered, refetchingAfterFailure), false],
      ],
    },
    {
      name: 'a user read that failed and is fetched again leaves it over',
      steps: [
        [signedOut, false],
        [moment(userAnswered, disabled, disabled, disabled), false],
      ],
    },
    {
      name: 'sign-in: starts once, over at the first answers',
      steps: [
        [signedOut, false],
        [sessionReset, true],
        [moment(userAnswered, unanswered, unanswered, unanswered), true],
        [signedInAnswered, false],
        [moment(userAnswered, refetching, refetching, refetching), false],
      ],
    },
    {
      name: 'sign-up while the data service is down: starts once, over at the first failures',
      steps: [
        [signedOut, false],
        [sessionReset, true],
        [moment(userAnswered, unanswered, unanswered, unanswered), true],
        [moment(userAnswered, failed, failed, failed), false],
        [moment(userAnswered, refetchingAfterFailure, failed, refetchingAfterFailure), false],
      ],
    },
    {
      name: 'sign-out: the data reads reset first do not start it; the user reset does, once',
      steps: [
        [signedInAnswered, false],
        [moment(userAnswered, reset, reset, reset), false],
        [sessionReset, true],
        [signedOut, false],
      ],
    },
  ])('$name', ({ steps }) => {
    // The state is carried from step to step because the same reads can call for different
    // results: with the user answered and the data reads unmarked, a running wait stays on
    // (sign-in), but one that is over stays over (sign-out).
    let wait = startupWaitAtLaunch;
    steps.forEach(([reads, waiting], index) => {
      wait = nextStartupWait(wait, reads);
      // The index is compared along with the flag so that a failure shows which step of the
      // sequence it belongs to.
      expect({ step: index, waiting: wait.waiting }).toEqual({ step: index, waiting });
    });
  });

  it('gives the same state back while nothing changes, so a caller keeping it settles', () => {
    const over = nextStartupWait(startupWaitAtLaunch, signedInAnswered);
    // toBe compares identity, not content: a caller that keeps the result in React state could
    // re-render without end if an equal but new object came back. Both the finished and the
    // running wait are checked.
    expect(nextStartupWait(over, signedInAnswered)).toBe(over);
    const waiting = nextStartupWait(over, sessionReset);
    expect(nextStartupWait(waiting, sessionReset)).toBe(waiting);
  });
});
