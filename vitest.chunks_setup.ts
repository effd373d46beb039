import { beforeAll } from 'vitest';
import { dialogFrameCode } from './src/routing/page_stack_view';
import { displayConfigMenuCode } from './src/ui/display_config/display_config_choice';

// The app fetches these chunks while the home screen is idle; component tests start with them there, as
// a technician who has been on the home screen for a moment would.
beforeAll(() => Promise.all([dialogFrameCode.load(), displayConfigMenuCode.load()]));
