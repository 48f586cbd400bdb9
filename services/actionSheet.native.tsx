import { ActionSheetProvider, type ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import type { ReactNode } from 'react';

import { color } from './theme';

import type { ActionSheetRequest } from './actionSheet.types';

export type { ActionSheetRequest } from './actionSheet.types';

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
  // The library's own drawing, as Android uses anyway (Jest runs as iOS).
  return (
    <ActionSheetProvider ref={register} useCustomActionSheet>
      {children}
    </ActionSheetProvider>
  );
}
