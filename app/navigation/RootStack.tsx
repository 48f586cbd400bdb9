import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { rootStackOf } from './stackRoutes';
import type { RootStackParamList } from './types';

/** The one stack of the app, on native-stack. */
export const RootStack = rootStackOf(createNativeStackNavigator<RootStackParamList>());
