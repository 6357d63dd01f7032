import { afterEach, describe, expect, it } from 'vitest';
import { globals, resetGlobals, setGlobals, subscribe } from '../../src/core/globals';

afterEach(() => resetGlobals());

describe('the process-wide state', () => {
  it('is written only through setGlobals, which tells every subscriber', () => {
    const seen: string[] = [];
    const stop = subscribe(() => seen.push(globals.routineSearchTags));
    setGlobals({ routineSearchTags: 'calm,sleep' });
    stop();
    setGlobals({ routineSearchTags: 'after' });
    expect(seen).toEqual(['calm,sleep']);

    // The type check keeps every other write out (these functions never run).
    const writes = [
      () => {
        // @ts-expect-error a variable cannot be assigned
        globals.authToken = 'token';
      },
      () => {
        // @ts-expect-error nor a field of a record it holds
        globals.appInfo.version = 3;
      },
      () => {
        // @ts-expect-error nor a score total in place
        if (globals.userScore) globals.userScore.mental += 1;
      },
    ];
    void writes;
  });
});
