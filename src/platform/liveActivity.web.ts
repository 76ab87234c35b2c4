// The browser preview has no Live Activities: the module is absent.
import type { LiveActivityBridge } from './liveActivity.types';

export type {
  LiveActivityBridge,
  LiveActivityNativeModule,
  LiveActivityStatus,
} from './liveActivity.types';

const absent = async (): Promise<never> => {
  throw new Error('Live Activities are not available in the browser');
};

export const LiveActivity: LiveActivityBridge = {
  isAvailable: () => false,
  startLiveActivity: absent,
  updateLiveActivity: absent,
  endLiveActivity: absent,
  isLiveActivityActive: absent,
};

export default LiveActivity;
