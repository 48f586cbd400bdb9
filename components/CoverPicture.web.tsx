import type { CoverPictureProps } from './CoverPicture.types';

const style = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
} as const;

/**
 * The browser's own picture element. The web Image of React Native watches every picture's size
 * to report its layout, which a long grid of pictures pays for on every frame of a scroll.
 */
export function CoverPicture({ uri, accessibilityLabel }: CoverPictureProps) {
  return (
    <img
      src={uri}
      alt={accessibilityLabel ?? ''}
      aria-label={accessibilityLabel}
      loading="lazy"
      decoding="async"
      draggable={false}
      style={style}
    />
  );
}
