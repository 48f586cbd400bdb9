/**
 * A missing label becomes an empty alt text on web.
 */
export interface CoverPictureProps {
  uri: string;
  accessibilityLabel?: string;
}
