import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootParamList } from './drawerRoutes';

// The root navigator for code that has no navigation prop at hand. It is empty until the
// container is drawn and again once it is gone: check isReady() before any use.
export const navigationRef = createNavigationContainerRef<RootParamList>();
