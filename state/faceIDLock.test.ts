/*
 * Runs the lock's state machine together with the real credential and prompt steps from `faceID`,
 * with only the platform module mocked. `setUp` builds a machine and a device with fixed answers,
 * a test drives them through `runLockCheck` and `changeAppState`, and `summary` reduces the
 * outcome to what a user would notice. Tables cover the first check and the returns from the
 * background. Single tests then cover overlapping checks, sign-out during a check and the
 * reducer's rules.
 */
import { Alert, type AppStateStatus } from 'react-native';

import type { UserAccount } from '@/net/records';
import * as biometrics from '@/platform/biometrics';

import { authenticateUser, getLockCredential } from './faceID';
import {
  changeAppState,
  createLockMachine,
  initialLockState,
  isBiometricLoading,
  isSignedIn,
  lockReducer,
  runLockCheck,
  type LockDevice,
  type LockMachine,
} from './faceIDLock';

jest.mock('@/platform/biometrics', () => ({
  hasBiometrics: jest.fn(),
  getDeviceCredential: jest.fn(),
  promptDeviceOwner: jest.fn(),
}));

type Credential = biometrics.DeviceCredential;
type Outcome = 'pass' | 'fail' | 'cancel';

const platform = jest.mocked(biometrics);
const user: UserAccount = { id: 7, email: 'ann@example.com', receive_promos: false };
const promptResults: Record<Outcome, biometrics.PromptResult> = {
  pass: { success: true },
  fail: { success: false, error: 'authentication_failed' },
  cancel: { success: false, error: 'user_cancel' },
};

let alert: jest.SpyInstance;
beforeEach(() => {
  // A reset drops queued one-time answers as well as calls. Rows whose lock is off queue a prompt
  // outcome that is never used, and it would otherwise be served to the next test. The reset also
  // strips the alert stub, so that is put back afterwards.
  jest.resetAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

/**
 * A lock over the real check steps (credential question, prompt and its alerts) with the
 * device's answers set per case; the prompt records whether the cover was up when it showed.
 */
function setUp(lockOn: boolean, credential: Credential, outcomes: Outcome[]) {
  const machine: LockMachine = createLockMachine(initialLockState('active'));
  const coveredDuringPrompt: boolean[] = [];
  platform.getDeviceCredential.mockResolvedValue(credential);
  platform.hasBiometrics.mockResolvedValue(credential === 'biometric');
  for (const outcome of outcomes) {
    // Outcomes are queued in order, one per prompt. A prompt beyond the list gets undefined, which
    // `promptOnce` catches and reports as a failure, so an unexpected extra prompt cannot pass.
    platform.promptDeviceOwner.mockImplementationOnce(async () => {
      coveredDuringPrompt.push(isBiometricLoading(machine.getState()));
      return promptResults[outcome];
    });
  }
  const device: LockDevice = {
    // Only the stored flag is faked at this level. The other two steps are the real functions, so
    // their alerts and error handling count in the results.
    readFlag: async () => lockOn,
    readCredential: getLockCredential,
    prompt: authenticateUser,
  };
  return { machine, device, coveredDuringPrompt };
}

function summary(machine: LockMachine) {
  const state = machine.getState();
  // `cover` joins the two reasons to hide the content, the app being away and a check still
  // running, so false means that neither holds.
  return {
    signedIn: isSignedIn(state, user, false),
    lockUnavailable: state.lockUnavailable,
    cover: state.showPrivacySplash || isBiometricLoading(state),
    prompts: platform.promptDeviceOwner.mock.calls.length,
    alerts: alert.mock.calls.length,
  };
}

describe('the check when a user has loaded', () => {
  // With the lock off, the queued `fail` shows that no prompt is consulted: `flagRead` alone sets
  // `passed`. In the last row the queued `pass` is likewise never used, because credential `none`
  // ends the check with `passed` false and `lockUnavailable` true.
  it.each<[boolean, Credential, Outcome, boolean, boolean, number, number]>([
    // lock, credential, prompt outcome → signed in, locked for want of a credential, prompts, alerts
    [false, 'biometric', 'fail', true, false, 0, 0],
    [false, 'passcode', 'fail', true, false, 0, 0],
    [false, 'none', 'fail', true, false, 0, 0],
    [true, 'biometric', 'pass', true, false, 1, 0],
    [true, 'biometric', 'fail', false, false, 1, 1],
    [true, 'biometric', 'cancel', false, false, 1, 0],
    [true, 'passcode', 'pass', true, false, 1, 0],
    [true, 'passcode', 'fail', false, false, 1, 1],
    [true, 'passcode', 'cancel', false, false, 1, 0],
    [true, 'none', 'pass', false, true, 0, 0],
  ])(
    'lock %s, credential %s, prompt %s',
    async (lockOn, credential, outcome, signedIn, lockUnavailable, prompts, alerts) => {
      const { machine, device, coveredDuringPrompt } = setUp(lockOn, credential, [outcome]);
      expect(isSignedIn(machine.getState(), user, false)).toBe(false);
      await runLockCheck(machine, device, user.id, false);
      expect(summary(machine)).toEqual({
        signedIn,
        lockUnavailable,
        cover: false,
        prompts,
        alerts,
      });
      // The cover must already be up when the prompt shows. `runningCheck` is set by
      // `checkStarted` and cleared only by `checkEnded`, so a single prompt records a single true.
      expect(coveredDuringPrompt).toEqual(prompts ? [true] : []);
    },
  );
});

type ReturnCase = [string, boolean, Credential, AppStateStatus[], Outcome | null, object];

// name, lock, credential, app-state changes, outcome of a second prompt → state after the changes
// prettier-ignore
const returns: ReturnCase[] = [
  ['app switcher', true, 'biometric', ['inactive'], null, { signedIn: true, cover: true, prompts: 1 }],
  ['app switcher and back', true, 'biometric', ['inactive', 'active'], null, { signedIn: true, cover: false, prompts: 1 }],
  ['in the background', true, 'biometric', ['inactive', 'background'], null, { signedIn: true, cover: true, prompts: 1 }],
  ['back, passed', true, 'biometric', ['background', 'active'], 'pass', { signedIn: true, cover: false, prompts: 2, alerts: 0 }],
  ['back, cancelled', true, 'biometric', ['background', 'active'], 'cancel', { signedIn: false, cover: false, prompts: 2, alerts: 0 }],
  ['back, failed', true, 'biometric', ['background', 'active'], 'fail', { signedIn: false, cover: false, prompts: 2, alerts: 1 }],
  ['back by way of inactive', true, 'passcode', ['background', 'inactive', 'active'], 'fail', { signedIn: false, prompts: 2 }],
  ['back, lock off', false, 'biometric', ['background', 'active'], null, { signedIn: true, cover: false, prompts: 0 }],
];

describe('app-state changes after a check', () => {
  it.each(returns)('%s', async (_name, lockOn, credential, changes, second, expected) => {
    const { machine, device, coveredDuringPrompt } = setUp(
      lockOn,
      credential,
      second ? ['pass', second] : ['pass'],
    );
    // This first check uses up the queued `pass`, so prompt counts in the table include it. For
    // "back, failed", check 1 passes, `background` sets `leftForBackground`, and `active` starts
    // check 2, which fails: two prompts, one alert, not signed in.
    await runLockCheck(machine, device, user.id, false);
    // Each change is awaited so that a check it starts has finished before the next one arrives.
    // `inactive` leaves `leftForBackground` as it was, so it neither causes a new check alone nor
    // cancels one owed after `background`.
    for (const next of changes) await changeAppState(machine, device, next);
    expect(summary(machine)).toMatchObject(expected);
    expect(coveredDuringPrompt.every(Boolean)).toBe(true);
  });

  it('back after the device lost every credential: locked, with sign-out offered', async () => {
    const { machine, device } = setUp(true, 'biometric', ['pass']);
    await runLockCheck(machine, device, user.id, false);
    // The device changes its answer between the two checks. The resumed check keeps the held flag
    // but asks for the credential again, so the earlier pass is withdrawn without a second prompt.
    platform.getDeviceCredential.mockResolvedValue('none');
    await changeAppState(machine, device, 'background');
    await changeAppState(machine, device, 'active');
    expect(summary(machine)).toMatchObject({ signedIn: false, lockUnavailable: true, prompts: 1 });
  });

  it('a return while a check is still prompting starts no second prompt', async () => {
    const { machine, device } = setUp(true, 'biometric', []);
    let finish: (result: biometrics.PromptResult) => void = () => {};
    // The prompt stays open until `finish` is called, which keeps `runningCheck` at 1 while the
    // app state changes.
    platform.promptDeviceOwner.mockImplementation(
      () => new Promise((resolve) => (finish = resolve)),
    );
    const check = runLockCheck(machine, device, user.id, false);
    await waitUntil(() => platform.promptDeviceOwner.mock.calls.length === 1);
    // Android's passcode screen is an activity of its own: the app passes through the background.
    await changeAppState(machine, device, 'background');
    // `needsCheckOnReturn` refuses because a check is running. If it did not, this await would
    // hang on a second prompt that nothing has answered yet.
    await changeAppState(machine, device, 'active');
    finish({ success: true });
    await check;
    expect(summary(machine)).toMatchObject({ signedIn: true, prompts: 1 });
  });
});

describe('lock rules', () => {
  it('a user without an e-mail is never signed in, whatever the lock', async () => {
    const { machine, device } = setUp(false, 'biometric', []);
    // With the lock off this check passes for user 7, so in the assertions below only the missing
    // e-mail or the loading flag can refuse sign-in.
    await runLockCheck(machine, device, user.id, false);
    for (const email of ['', undefined]) {
      const record = { ...user, email } as UserAccount;
      expect(isSignedIn(machine.getState(), record, false)).toBe(false);
    }
    expect(isSignedIn(machine.getState(), user, true)).toBe(false);
  });

  it('a pass belongs to its user: another user is not let in by it', async () => {
    const { machine, device } = setUp(false, 'biometric', []);
    await runLockCheck(machine, device, user.id, false);
    expect(isSignedIn(machine.getState(), { ...user, id: 8 }, false)).toBe(false);
  });

  it('a check overtaken by sign-out neither prompts nor opens the lock', async () => {
    const { machine } = setUp(true, 'biometric', ['pass']);
    let readFlag: (on: boolean) => void = () => {};
    const device: LockDevice = {
      readFlag: () => new Promise((resolve) => (readFlag = resolve)),
      readCredential: getLockCredential,
      prompt: authenticateUser,
    };
    // Not awaited: the check runs as far as `readFlag` and waits there as check 1. `userCleared`
    // then sets `runningCheck` to 0, so the late flag no longer matches, the credential is not
    // read and the closing `checkEnded` is ignored too.
    const check = runLockCheck(machine, device, user.id, false);
    machine.dispatch({ type: 'userCleared' });
    readFlag(true);
    await check;
    expect(platform.promptDeviceOwner).not.toHaveBeenCalled();
    expect(machine.getState()).toMatchObject({ passed: false, subject: null, runningCheck: 0 });
  });

  it('the switch: off opens the lock, on keeps the pass already held', () => {
    // Starts from a locked state with no pass. Switching off grants one, and switching on changes
    // only `lockOn`, so a user who enables the lock is not shut out at that moment.
    const shut = { ...initialLockState('active'), lockOn: true, subject: 7 };
    const off = lockReducer(shut, { type: 'settingsRefreshed', lockOn: false });
    expect(off).toMatchObject({ lockOn: false, passed: true });
    const onAgain = lockReducer(off, { type: 'settingsRefreshed', lockOn: true });
    expect(onAgain).toMatchObject({ lockOn: true, passed: true });
  });

  it.each([
    ['active', false],
    ['inactive', true],
    ['background', true],
  ])('an app started %s is covered: %s', (appState, covered) => {
    expect(initialLockState(appState).showPrivacySplash).toBe(covered);
  });
});

async function waitUntil(condition: () => boolean) {
  // Each zero-delay timer lets pending promise steps run, for at most 50 turns. The final
  // assertion makes a condition that never came true fail here.
  for (let i = 0; i < 50 && !condition(); i++) await new Promise((r) => setTimeout(r, 0));
  expect(condition()).toBe(true);
}
