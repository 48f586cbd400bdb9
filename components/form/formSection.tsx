import type { ReactNode } from 'react';

import { FrameContext } from './frame';
import type { FormSection, FrameProps } from './types';

/** A row of a group, or `false`/`null`/`undefined` for a row this form leaves out. */
export type SectionRow = ReactNode | false | null | undefined;

// One value per place, so a row that stays where it is does not draw again.
const places = new Map<string, FrameProps>();
function placeOf(index: number, last: boolean): FrameProps {
  const key = last ? `${index}.last` : `${index}`;
  let place = places.get(key);
  if (place === undefined) {
    place = { border: !last, index };
    places.set(key, place);
  }
  return place;
}

/**
 * A titled group of a `SectionForm` from its rows in order, numbered: the first row has the
 * line above and the last the line below, and every field but the last draws its frame's
 * line and knows its position. Rows left out (`false`) take no number. A field's own
 * `border` or `index` still wins.
 */
export function formSection(title: string, rows: SectionRow[]): FormSection {
  const present = rows.filter((row) => row !== false && row !== null && row !== undefined);
  return {
    title,
    data: present.map((row, index) => {
      const last = index === present.length - 1;
      return {
        component: (
          <FrameContext.Provider key={index} value={placeOf(index, last)}>
            {row}
          </FrameContext.Provider>
        ),
        borderTop: index === 0,
        borderBottom: last,
      };
    }),
  };
}
