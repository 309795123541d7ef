// Placeholder contract; the client-frame work replaces the bodies.
import type { AxiosInstance } from 'axios';
import axios from 'axios';

export type ReplyMap = Record<string, unknown>;

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FrameClass = abstract new (...args: any[]) => ApiFrame;

export class ApiFrame {
  readonly dio: AxiosInstance = axios.create();
}
