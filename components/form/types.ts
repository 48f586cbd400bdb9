import type { ReactNode } from 'react';

/** One row of a titled group. */
export type FormSectionItem = {
  component: ReactNode;
  borderTop?: boolean;
  borderBottom?: boolean;
};

/** A titled group of rows of a `SectionForm`. */
export type FormSection = {
  title: string;
  data: FormSectionItem[];
};

/** Inputs that every field passes on to its `FormItem` frame. */
export type FrameProps = {
  /** A light line under the row. */
  border?: boolean;
  /** Position in its group: rows after the first sit closer to the one above. */
  index?: number;
};
