import { Children, isValidElement, useState, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { Row } from './Row';
import { TouchArea, type TouchAreaProps } from './TouchArea';

export type GridProps = TouchAreaProps & {
  containerStyle?: StyleProp<ViewStyle>;
};

function hasRowChild(children: ReactNode): boolean {
  return Children.toArray(children).some((child) => isValidElement(child) && child.type === Row);
}

/**
 * Fills its space. Rows among its children stack it top to bottom, otherwise its children sit
 * side by side; the direction is fixed when the grid is created so rows added later do not
 * flip a laid-out bar.
 */
export function Grid({ containerStyle, children, ...area }: GridProps) {
  const [stacked] = useState(() => hasRowChild(children));
  return (
    <TouchArea
      style={[{ flex: 1, flexDirection: stacked ? 'column' : 'row' }, containerStyle]}
      {...area}
    >
      {children}
    </TouchArea>
  );
}
