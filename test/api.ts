// Test helpers for the transport's tests: console capture and a signed-in
// session in the fake stores. Not imported by app code.
import { format } from 'util';
import { jest } from '@jest/globals';
import { KeyValueStore } from '../src/platform/keyValueStore';
import { storeTokenPair } from '../src/app/session/tokens';

export interface ConsoleCapture {
  lines: string[];
  text(): string;
  matching(pattern: RegExp): string[];
  restore(): void;
}

/** Collects every console line (values formatted as the console would). */
export function captureConsole(): ConsoleCapture {
  const lines: string[] = [];
  const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map(
    level =>
      jest.spyOn(console, level).mockImplementation((...values: unknown[]) => {
        lines.push(format(...values));
      }),
  );
  return {
    lines,
    text: () => lines.join('\n'),
    matching: pattern => lines.filter(line => pattern.test(line)),
    restore: () => spies.forEach(spy => spy.mockRestore()),
  };
}

/** Stores a signed-in session as the session provider leaves it. */
export async function signIn(
  accessToken: string,
  refreshToken: string,
): Promise<void> {
  await KeyValueStore.setItem('isLoggedIn', 'true');
  if (!(await storeTokenPair(accessToken, refreshToken))) {
    throw new Error('could not store the test tokens');
  }
}
