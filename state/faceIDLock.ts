import type { AppStateStatus } from 'react-native';

import type { UserAccount } from '@/net/records';
import type { DeviceCredential } from '@/platform/biometrics';

type UserId = UserAccount['id'];

/**
 * The face-ID lock as a state machine. The provider keeps one of these; every step of a check
 * and every app-state change is an event, so the rules can be read (and tested) as a table.
 */
export type LockState = {
  /** Copy of the stored "faceID" flag. */
  lockOn: boolean;
  /** The last check passed (or the lock is off) for `subject`. */
  passed: boolean;
  /** The user the pass belongs to; null while no user is loaded. */
  subject: UserId | null;
  /** The lock is on and the device has neither a biometric nor a passcode to check with. */
  lockUnavailable: boolean;
  /** Number of the check running now, 0 when none runs. */
  runningCheck: number;
  /** How many checks have started; numbers them, so a superseded check changes nothing. */
  checksStarted: number;
  /** The privacy cover: the app is not in the foreground (app switcher, background). */
  showPrivacySplash: boolean;
  /** The app has been in the background since it was last active. */
  leftForBackground: boolean;
};

export type LockEvent =
  /** The user read is loading or gave no user. */
  | { type: 'userCleared' }
  /** A check begins: for a newly loaded user, or again for the same user on return. */
  | { type: 'checkStarted'; userId: UserId; resume: boolean }
  | { type: 'flagRead'; check: number; lockOn: boolean }
  | { type: 'credentialRead'; check: number; credential: DeviceCredential }
  | { type: 'promptEnded'; check: number; passed: boolean }
  | { type: 'checkEnded'; check: number }
  | { type: 'appStateChanged'; next: AppStateStatus }
  /** The switch has stored a new flag. */
  | { type: 'settingsRefreshed'; lockOn: boolean };

/** The state at start; an app launched behind the lock screen starts covered. */
export function initialLockState(appState: unknown): LockState {
  const away = appState === 'background' || appState === 'inactive';
  return {
    lockOn: false,
    passed: false,
    subject: null,
    lockUnavailable: false,
    runningCheck: 0,
    checksStarted: 0,
    showPrivacySplash: away,
    leftForBackground: appState === 'background',
  };
}

export function lockReducer(state: LockState, event: LockEvent): LockState {
  switch (event.type) {
    case 'userCleared':
      // A check still running belongs to the user who is gone: it is dropped with them.
      return {
        ...state,
        lockOn: false,
        passed: false,
        subject: null,
        lockUnavailable: false,
        runningCheck: 0,
      };
    case 'checkStarted': {
      const check = state.checksStarted + 1;
      const running = { ...state, runningCheck: check, checksStarted: check };
      // A new user starts unchecked; on return the earlier result stands until the prompt ends.
      return event.resume
        ? running
        : { ...running, subject: event.userId, passed: false, lockUnavailable: false };
    }
    case 'flagRead':
      if (event.check !== state.runningCheck) return state;
      return event.lockOn
        ? { ...state, lockOn: true }
        : { ...state, lockOn: false, passed: true, lockUnavailable: false };
    case 'credentialRead':
      if (event.check !== state.runningCheck || event.credential !== 'none') return state;
      // Nothing to check with: the lock stays shut, and the root offers sign-out.
      return { ...state, passed: false, lockUnavailable: true };
    case 'promptEnded':
      if (event.check !== state.runningCheck) return state;
      return { ...state, passed: event.passed, lockUnavailable: false };
    case 'checkEnded':
      if (event.check !== state.runningCheck) return state;
      return { ...state, runningCheck: 0 };
    case 'appStateChanged':
      if (event.next === 'active') {
        return { ...state, showPrivacySplash: false, leftForBackground: false };
      }
      if (event.next === 'background') {
        return { ...state, showPrivacySplash: true, leftForBackground: true };
      }
      if (event.next === 'inactive') return { ...state, showPrivacySplash: true };
      return state;
    case 'settingsRefreshed':
      return event.lockOn
        ? { ...state, lockOn: true }
        : { ...state, lockOn: false, passed: true, lockUnavailable: false };
  }
}

/** A check is under way: the root keeps its cover up. */
export function isBiometricLoading(state: LockState): boolean {
  return state.runningCheck !== 0;
}

/**
 * Signed in: the user read has settled on a user with an e-mail, and the lock has been resolved
 * for that very user (lock off, or a passed check).
 */
export function isSignedIn(
  state: LockState,
  user: UserAccount | null | undefined,
  isUserLoading: boolean,
): boolean {
  return !isUserLoading && !!user && !!user.email && state.passed && state.subject === user.id;
}

/**
 * Coming back to the foreground after a stay in the background checks again, when a user is
 * loaded, the lock is on and no check is already running (a prompt of its own may send the app
 * to the background on some devices; it must not start a second prompt).
 */
export function needsCheckOnReturn(state: LockState, next: AppStateStatus): boolean {
  return (
    next === 'active' &&
    state.leftForBackground &&
    state.subject !== null &&
    state.lockOn &&
    state.runningCheck === 0
  );
}

/** The lock's state with a way to change it; `getState` always gives the latest. */
export type LockMachine = {
  getState: () => LockState;
  dispatch: (event: LockEvent) => void;
};

export function createLockMachine(
  initial: LockState,
  onChange: (state: LockState) => void = () => {},
): LockMachine {
  let state = initial;
  return {
    getState: () => state,
    dispatch: (event) => {
      const next = lockReducer(state, event);
      if (next === state) return;
      state = next;
      onChange(state);
    },
  };
}

/** The device and storage steps a check takes. */
export type LockDevice = {
  readFlag: () => Promise<boolean>;
  readCredential: () => Promise<DeviceCredential>;
  /** The prompt with its alerts; true on a pass. */
  prompt: () => Promise<boolean>;
};

/**
 * One check. For a newly loaded user the stored flag is read first (lock off passes at once);
 * on return from the background the flag already held is used. With the lock on, the device is
 * asked what it can check with: a biometric or the passcode is prompted for, nothing at all
 * keeps the lock shut. A check that a newer one, or a sign-out, has superseded stops before
 * prompting and changes nothing.
 */
export async function runLockCheck(
  machine: LockMachine,
  device: LockDevice,
  userId: UserId,
  resume: boolean,
): Promise<void> {
  machine.dispatch({ type: 'checkStarted', userId, resume });
  const check = machine.getState().runningCheck;
  const live = () => machine.getState().runningCheck === check;
  let lockOn = machine.getState().lockOn;
  if (!resume) {
    lockOn = await device.readFlag();
    machine.dispatch({ type: 'flagRead', check, lockOn });
  }
  if (lockOn && live()) {
    const credential = await device.readCredential();
    machine.dispatch({ type: 'credentialRead', check, credential });
    if (credential !== 'none' && live()) {
      const passed = await device.prompt();
      machine.dispatch({ type: 'promptEnded', check, passed });
    }
  }
  machine.dispatch({ type: 'checkEnded', check });
}

/** An app-state change: the cover follows it, and a return may start a new check. */
export async function changeAppState(
  machine: LockMachine,
  device: LockDevice,
  next: AppStateStatus,
): Promise<void> {
  const state = machine.getState();
  const recheck = needsCheckOnReturn(state, next);
  machine.dispatch({ type: 'appStateChanged', next });
  if (recheck && state.subject !== null) await runLockCheck(machine, device, state.subject, true);
}
