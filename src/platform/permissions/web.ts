import type { PermissionName, PermissionState, Permissions } from './index';

// A browser has none of these runtime permissions to give: everything reads as granted unless the
// test control says otherwise.
const states = new Map<PermissionName, PermissionState>();
const answers = new Map<PermissionName, PermissionState>();
const failing = new Set<PermissionName>();
const asked: PermissionName[] = [];

/** Test control only: how the permission reads, how a request is answered, and which calls fail. */
export const webPermissionSettings = {
  setState(permission: PermissionName, state: PermissionState): void {
    states.set(permission, state);
  },
  setAnswer(permission: PermissionName, state: PermissionState): void {
    answers.set(permission, state);
  },
  setFailing(permission: PermissionName, fail: boolean): void {
    if (fail) failing.add(permission);
    else failing.delete(permission);
  },
  /** The permissions the user was asked for, oldest first. */
  asked(): PermissionName[] {
    return [...asked];
  },
  reset(): void {
    states.clear();
    answers.clear();
    failing.clear();
    asked.length = 0;
  },
};

export const webPermissions = {
  status: async (permission: PermissionName): Promise<PermissionState> => {
    if (failing.has(permission)) throw new Error(`${permission}: status unavailable`);
    return states.get(permission) ?? 'granted';
  },
  request: async (permission: PermissionName): Promise<PermissionState> => {
    if (failing.has(permission)) throw new Error(`${permission}: request failed`);
    asked.push(permission);
    const answer = answers.get(permission) ?? 'granted';
    states.set(permission, answer);
    return answer;
  },
} satisfies Permissions;
