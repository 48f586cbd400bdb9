import { createContext } from 'react';

import type { FrameProps } from './types';

/**
 * Where a field's row sits in its group, given by `SectionForm` to every row it draws, so no
 * form numbers its rows by hand. A field's own `border` or `index` wins.
 */
export const FrameContext = createContext<FrameProps>({});
