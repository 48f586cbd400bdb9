import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import type { ReactNode } from 'react';

import { color } from './theme';

export interface ActionSheetRequest {
  title?: string;
  /** Button texts, top to bottom. */
  options: string[];
  /** The option that cancels; dismissing the sheet counts as it. */
  cancelButtonIndex?: number;
  /** Options drawn as destructive. */
  destructiveButtonIndex?: number;
  /** Colour of the option texts. */
  textColor?: string;
}

let host: ActionSheetProviderRef | null = null;

const register = (ref: ActionSheetProviderRef | null) => {
  host = ref;
};

/**
 * Shows a sheet of options at the bottom of the screen; resolves with the index chosen, or
 * undefined when the sheet was dismissed (or no host is mounted).
 */
export function showActionSheet(request: ActionSheetRequest): Promise<number | undefined> {
  const sheet = host;
  if (!sheet) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    sheet.showActionSheetWithOptions(
      {
        title: request.title,
        options: request.options,
        cancelButtonIndex: request.cancelButtonIndex,
        destructiveButtonIndex: request.destructiveButtonIndex,
        destructiveColor: color.icon.danger,
        textStyle: request.textColor ? { color: request.textColor } : undefined,
        titleTextStyle: { color: color.font.secondary },
      },
      (index) => resolve(index),
    );
  });
}

/** Mount once around the app: the sheets are drawn over everything inside it. */
export function ActionSheetHost({ children }: { children: ReactNode }) {
  // The library's own drawing on every platform: Android and the browser use it anyway.
  return (
    <ActionSheetProvider ref={register} useCustomActionSheet>
      {children}
    </ActionSheetProvider>
  );
}
