// Every console line of every test is checked for the padlock secrets of
// the test configuration (the frame key, the configured passwords, the demo
// fleet's passwords) and for the tokens the simulated padlocks handed out.
// A line that carries one fails the test; the secret itself is not printed.
import fs from 'fs';
import path from 'path';
import { Radio } from './fakes/bluetooth';

const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

function fixedSecrets(): Array<[string, string]> {
  const found: Array<[string, string]> = [];
  const add = (kind: string, value: string | undefined) => {
    if (value && value.length >= 4) {
      found.push([kind, value]);
    }
  };
  const key = process.env.AES_KEY ?? '';
  add('AES_KEY', key);
  add('AES_KEY', key.replace(/\s/g, ''));
  add('DEFAULT_PASSWORD', process.env.DEFAULT_PASSWORD);
  add('FIRST_PADLOCK_PASSWORD', process.env.FIRST_PADLOCK_PASSWORD);
  const seed = path.join(__dirname, 'server', 'padlocks.json');
  for (const padlock of JSON.parse(fs.readFileSync(seed, 'utf8')) as Array<{
    password: string;
  }>) {
    add('a demo padlock password', padlock.password);
  }
  return found;
}

const text = (value: unknown): string => {
  if (typeof value === 'string') {
    return value;
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
};

export function watchLogsForSecrets(): () => string[] {
  const fixed = fixedSecrets();
  const leaks: string[] = [];
  for (const method of METHODS) {
    const original = console[method].bind(console);
    console[method] = (...values: unknown[]) => {
      const line = values.map(text).join(' ');
      const tokens = Radio.issuedTokens.flatMap(token => [
        token.join(','),
        token.map(b => b.toString(16).padStart(2, '0')).join(''),
      ]);
      for (const [kind, secret] of fixed) {
        if (line.includes(secret)) {
          leaks.push(`console.${method} carried ${kind}`);
        }
      }
      if (tokens.some(token => line.includes(token))) {
        leaks.push(`console.${method} carried a padlock token`);
      }
      original(...values);
    };
  }
  return () => leaks.splice(0);
}
