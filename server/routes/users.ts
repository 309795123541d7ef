import { readFixture, slice } from '../store.ts';

export interface DemoUser {
  id: number;
  email: string;
  name: string;
  role: number;
  store_id: number;
  /** The branch of a manager or operator; 0 for the owner. */
  chain_id: number;
  [key: string]: unknown;
}

export const usersSlice = slice('users', () => readFixture<DemoUser[]>('users.json'));
