// An image asset, optionally tinted: the PNG's shape is filled with one colour through a CSS mask,
// so one file serves every theme.
import type { CSSProperties } from 'react';
import { type Argb, argbToCss } from '../base/color';
import './icon.css';

interface IconProps {
  src: string;
  /** Width in logical pixels or as a CSS length; the height follows the image unless given. */
  width: number | string;
  height?: number | string;
  /**
   * A fixed colour, or a CSS colour value: "currentColor" takes the text colour that a stylesheet
   * gives the icon's surroundings (a palette colour in the screen's rules).
   */
  tint?: Argb | string;
  className?: string;
  style?: CSSProperties;
}

function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

export function Icon({ src, width, height, tint, className, style }: IconProps) {
  const url = assetUrl(src);
  if (tint === undefined) {
    return (
      <img
        src={url}
        alt=""
        aria-hidden="true"
        draggable={false}
        className={className}
        style={{ width, height: height ?? 'auto', display: 'block', ...style }}
      />
    );
  }
  return (
    <span
      aria-hidden="true"
      className={className}
      data-icon={src}
      style={{
        display: 'block',
        width,
        height: height ?? width,
        // The stylesheet fills the mask with this, or with the system's colours where they are forced.
        ['--icon-tint' as string]: typeof tint === 'number' ? argbToCss(tint) : tint,
        maskImage: `url("${url}")`,
        maskSize: 'contain',
        maskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskImage: `url("${url}")`,
        WebkitMaskSize: 'contain',
        WebkitMaskRepeat: 'no-repeat',
        WebkitMaskPosition: 'center',
        ...style,
      }}
    />
  );
}
