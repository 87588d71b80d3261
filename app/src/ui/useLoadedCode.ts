import { useEffect, useState } from 'react';

import type { CodeLoader } from '#/lib/codeLoader';

/** The loader's code once it has come, null until then; a failed fetch leaves it null. */
export function useLoadedCode<Module>(loader: CodeLoader<Module>): Module | null {
  const [code, setCode] = useState(() => loader.loaded);
  useEffect(() => {
    if (code) return;
    let open = true;
    loader.load().then(
      (module) => open && setCode(() => module),
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, [code, loader]);
  return code;
}
