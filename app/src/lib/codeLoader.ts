/** Code that the app fetches apart from the start (a chunk of its own on the web). */
export type CodeLoader<Module> = {
  /** Fetches the code once; a failed fetch is asked again at the next call. */
  load(): Promise<Module>;
  /** The code once it has come, null until then. */
  readonly loaded: Module | null;
};

export function codeLoader<Module>(fetchCode: () => Promise<Module>): CodeLoader<Module> {
  let loaded: Module | null = null;
  let loading: Promise<Module> | null = null;
  return {
    load() {
      loading ??= fetchCode().then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    get loaded() {
      return loaded;
    },
  };
}
