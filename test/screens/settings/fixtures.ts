// The screens' stand-ins around the settings area's states: the messages they said and, in
// order, the loading dialog opening and closing and the splash screen shown.

export function recordingActions() {
  const said: string[] = [];
  const log: string[] = [];
  return {
    said,
    log,
    actions: {
      toSplash: () => {
        log.push('splash');
      },
      say: (message: string) => {
        said.push(message);
      },
      async whileLoading<T>(work: () => Promise<T>): Promise<T> {
        log.push('loading');
        try {
          return await work();
        } finally {
          log.push('loaded');
        }
      },
    },
  };
}
