import { Platform } from 'react-native';

/** The operating system's own lower-case name ("android", "ios", "web"). */
export const osName = (): string => String(Platform.OS).toLowerCase();
