import { registerPlugin } from '@capacitor/core';
import type { PalnorTerminalPlugin } from './palnor_terminal_definitions';

/** Our plug-in on the terminal. It has no web implementation: only the terminal build uses it. */
export const PalnorTerminal = registerPlugin<PalnorTerminalPlugin>('PalnorTerminal');
