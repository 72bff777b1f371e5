import { useCallback, useMemo } from 'react';

import { DEFAULT_ICON_SETS, IconSetsContext } from './icons';
import { defaultToastConfig } from './kinds';
import { attachToastManager } from './Toast';
import { ToastManagerComponent } from './ToastManager';
import type { ToastConfig, ToastManagerHandle, ToastProviderProps } from './types';

function layConfig(config: ToastConfig | undefined): ToastConfig {
  const merged: ToastConfig = { ...defaultToastConfig };
  if (config) {
    for (const [kind, drawer] of Object.entries(config)) {
      if (drawer) merged[kind] = drawer;
    }
  }
  return merged;
}

/**
 * The notice overlay, mounted once at the root after the screens so that it
 * lies above them and their sheets. The global `Toast` handle talks to it.
 */
export function ToastProvider({ config, iconSets = DEFAULT_ICON_SETS, ...settings }: ToastProviderProps) {
  const drawers = useMemo(() => layConfig(config), [config]);
  const attach = useCallback((manager: ToastManagerHandle | null) => {
    if (manager) return attachToastManager(manager);
  }, []);
  return (
    <IconSetsContext.Provider value={iconSets}>
      <ToastManagerComponent {...settings} config={drawers} ref={attach} />
    </IconSetsContext.Provider>
  );
}
