import type Ionicons from './Ionicons';
import type { ComponentProps } from 'react';

// Names of the app's icon set.
export type IconName = ComponentProps<typeof Ionicons>['name'];
