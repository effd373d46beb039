import { useStore } from 'jotai';
import { useState } from 'react';
import type { TestConfigInfo } from '../../core/model/test_config_info';
import { requireTestConfigInfo } from '../../provider/test_config_info';

/**
 * The run identity as it was when the calling screen was created; later changes to the holder do not
 * reach a screen that is already open.
 */
export function useRunIdentity(): TestConfigInfo {
  const store = useStore();
  const [identity] = useState(() => requireTestConfigInfo(store));
  return identity;
}
